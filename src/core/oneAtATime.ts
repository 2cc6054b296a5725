/**
 * The action run at most once at a time: a press while the previous run is still out
 * (its request in flight) does nothing at all. A run that fails frees the next press.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
