// Work that waits for an idle moment of the browser, at the latest `timeout` ms. Safari's
// web view has no idle callback: there it is the next task.
export function whenIdle(callback: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(callback, { timeout });
    return;
  }
  setTimeout(callback);
}
