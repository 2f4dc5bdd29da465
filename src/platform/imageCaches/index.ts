// The image component's caches. The browser keeps its own image cache, which a page
// cannot empty: a request does nothing here.

export async function clearImageDiskCache(): Promise<void> {}

export async function clearImageMemoryCache(): Promise<void> {}
