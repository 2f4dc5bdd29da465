// Opening the app's store page on the connected Wear OS watch. No watch is connected
// here: a request does nothing.

export async function openAppStorePageOnWatch(): Promise<void> {}
