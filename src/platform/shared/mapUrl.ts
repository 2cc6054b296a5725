// The address of a place on the map site, which the browser opens and the phone hands to
// the map app or the system browser.

export function amapUrl(latitude: number, longitude: number, name: string): string {
  const keyword = encodeURIComponent(name);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return `https://uri.amap.com/search?keyword=${keyword}&callnative=0`;
  }
  return `https://uri.amap.com/marker?position=${longitude},${latitude}&name=${keyword}&coordinate=gaode&callnative=0`;
}
