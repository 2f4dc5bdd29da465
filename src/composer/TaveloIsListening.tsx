// The layer shown while the log screen listens to a spoken entry.
export { TaveloIsListening, type TaveloIsListeningProps } from '../components/composerButtons';
