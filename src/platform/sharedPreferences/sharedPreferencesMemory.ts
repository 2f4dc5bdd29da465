// The shared preferences held in memory, by suite and key: the layer's, which the browser
// mirrors to its storage, and which the test form reads as the native side would.

export interface Held {
  text: string;
  /** Written as a record: read back as the record, not as its text. */
  record: boolean;
}

export const heldSuites = new Map<string, Map<string, Held>>();
