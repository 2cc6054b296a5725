// The hosts update packages may come from, as the build setting names them. Kept free
// of the app's imports: the build reads it too (the page's policy lists these hosts).

/** Hosts of a setting such as "updates.example.com, https://cdn.example.com:8443". */
export function parseHosts(setting: string | undefined | null): string[] {
  return (setting ?? '')
    .split(/[\s,]+/)
    .map((entry) => hostOf(/^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? entry : `https://${entry}`))
    .filter((host): host is string => host !== null && host !== '');
}

export function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}
