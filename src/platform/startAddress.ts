// Where a start begins: the app's own address without the hash. The hash names the top
// screen, and a start opens the first screen with nothing of the old stack above it.

export function startAddress(location: Pick<Location, 'pathname' | 'search'>): string {
  return location.pathname + location.search;
}
