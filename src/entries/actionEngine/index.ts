export * from './types';
export * from './actionEngine';
