// The layer shown while the log screen listens to a spoken entry.
export { TaveloIsListening } from '#/components/composerButtons';
