// System analytics client (technical events). Nothing leaves the device from here. Like
// the real client, its calls are asynchronous (the test form, index.jest.ts,
// makes them fail).

export function setSystemAnalyticsCollectionEnabled(_enabled: boolean): Promise<void> {
  return Promise.resolve();
}

export function logSystemEvent(_event: string, _params?: Record<string, unknown>): Promise<void> {
  return Promise.resolve();
}

/** The system-analytics identity is only ever cleared. */
export function clearSystemUserId(): Promise<void> {
  return Promise.resolve();
}

export function setSystemUserProperties(_properties: Record<string, unknown>): Promise<void> {
  return Promise.resolve();
}

/** The analytics instance id of this install; null where the client has none (web, tests). */
export function getSystemAppInstanceId(): Promise<string | null> {
  return Promise.resolve(null);
}
