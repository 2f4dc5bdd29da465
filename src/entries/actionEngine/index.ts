export * from './types';
export * from './actionEngine';
export { descriptionFromInputValues, inputValuesFromDescription } from './deviceInputs';
export { descriptionSuffix } from './messageText';
