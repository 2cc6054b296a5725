// Full screen in landscape for the player. Where the browser allows it, the element
// goes full screen and the screen turns; the page also turns the player itself while
// the screen stands upright (see the view's style), so the video plays sideways on a
// phone that keeps the app in portrait. `leave()` undoes what was done.

export interface LandscapeEnvironment {
  document?: Document;
  orientation?: { lock?(orientation: string): Promise<void>; unlock?(): void } | null;
}

// Safari before 16.4 has no screen orientation to lock.
function screenOrientation(): LandscapeEnvironment['orientation'] {
  if (typeof screen !== 'undefined' && screen.orientation) return screen.orientation as LandscapeEnvironment['orientation'];
  return null;
}

export async function enterLandscape(element: HTMLElement, env: LandscapeEnvironment = {}): Promise<() => void> {
  const doc = env.document ?? document;
  const orientation = env.orientation === undefined ? screenOrientation() : env.orientation;
  let fullscreen = false;
  let locked = false;
  try {
    if (typeof element.requestFullscreen === 'function' && doc.fullscreenEnabled) {
      await element.requestFullscreen({ navigationUI: 'hide' });
      fullscreen = true;
    }
  } catch {
    // Refused (no user gesture, or the web view does not offer it): the page stays as it is.
  }
  if (fullscreen && orientation?.lock) {
    try {
      await orientation.lock('landscape');
      locked = true;
    } catch {
      // Not every browser turns the screen on request.
    }
  }
  return () => {
    if (locked) orientation?.unlock?.();
    if (fullscreen && doc.fullscreenElement) void doc.exitFullscreen().catch(() => undefined);
  };
}
