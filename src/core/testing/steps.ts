// The steps a view-model test takes again and again: let pending work run, answer a
// request of the service double, tap a declarative jump, draw a screen with the
// dependency record its widgets ask for.
import { vi } from 'vitest';
import { APP_DEPS, type AppDeps } from '../deps';
import type { JumpType } from '../jump';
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

/** Taps an element carrying data-type and data-url, as a template's declarative jump does. */
export function tapJump(handler: (event: Event) => void, url: string, type: JumpType = 'navigateTo'): void {
  const el = document.createElement('button');
  el.dataset.type = type;
  el.dataset.url = url;
  el.addEventListener('click', handler);
  el.click();
}

/** Mount options that hand a screen's widgets the dependency record (they read it with useAppDeps). */
export function withAppDeps(deps: AppDeps) {
  return { global: { provide: { [APP_DEPS as symbol]: deps } } };
}
