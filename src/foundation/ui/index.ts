// The UI kit in one import.
export * from './Typography';
export * from './tokens';
export * from './breakpoints';
export * from './BaseButton';
export * from './ScreenContainer';
export * from './SettingsGroup';
export * from './Modal';
export * from './ConfirmModal';
export * from './AddNoteModal';
export * from './FormTextInput';
export * from './Checkbox';
export * from './Picker';
export * from './DateTimeModal';
export * from './useToggle';
export * from './hitSlop';
export { Icon } from '#/platform/icons';
