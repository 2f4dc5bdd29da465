export * from '../../entries/newMessage/readingsSnapshot';
export * from '../../entries/newMessage/baseMessage';
export * from './messageFromText';
export * from './sendMessageWithoutContext';
export * from './entrySend';
