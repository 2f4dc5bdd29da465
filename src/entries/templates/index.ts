export * from './messageTemplates';
export * from './render';
export * from './integrations';
