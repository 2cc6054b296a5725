// The steps a view-model test takes again and again: let pending work run, answer a
// request of the service double, follow a link, draw a screen with the
// dependency record its widgets ask for.
import { vi } from 'vitest';
import { APP_DEPS, type AppDeps } from '../deps';
import { openScreen, type ScreenTarget } from '../jump';
import type { URouter } from '../router';
import type { RecordedRequest, Reply } from './fakeApi';

/**
 * Lets resolved promises and the service double's zero-delay settling run, under fake
 * timers or real ones.
 */
export function settle(): Promise<unknown> {
  return vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve, 0));
}

/** Answers a pending request (null: no answer came) and lets the screen take it. */
export async function answer(request: RecordedRequest, reply: Reply | null): Promise<void> {
  const done = reply ? request.answer(reply) : request.fail();
  await settle();
  await done;
}

/** Taps a link a screen draws (ScreenLink) with this target: the router opens it. */
export function followLink(urouter: URouter, target: ScreenTarget): void {
  void openScreen(urouter, target);
}

/** Mount options that hand a screen's widgets the dependency record (they read it with useAppDeps). */
export function withAppDeps(deps: AppDeps) {
  return { global: { provide: { [APP_DEPS as symbol]: deps } } };
}
