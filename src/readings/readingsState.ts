// The IOB/FOB state kept outside the screens, dropped at sign-out. The readings
// themselves live in the readings provider alone.

export const iobFobResultsByGid = new Map<number, unknown>();

export function resetIobFobReadingsContextSingletonState(): void {
  iobFobResultsByGid.clear();
}
