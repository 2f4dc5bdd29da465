export * from './readingsSnapshot';
export * from './baseMessage';
export * from './messageFromText';
export * from './sendMessageWithoutContext';
export * from './entrySend';
