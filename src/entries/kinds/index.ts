export * from './actionTypes';
export * from './icons';
export * from './emoji';
export * from './responses';
export { SvgDoseBasalIcon } from './SvgDoseBasalIcon';
export * from './entryKinds';
