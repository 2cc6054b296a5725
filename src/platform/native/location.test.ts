/*
 * Drives the phone's position source against a mocked Geolocation plugin and checks how long it
 * waits, how old a fix it accepts and which reason it rejects with. Each test scripts the two
 * plugin calls on one shared mock object, starts getPosition, then settles a promise or moves fake
 * time. The mocks have to be in place before the tested module loads, so that module comes through
 * an awaited import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '@capacitor/geolocation';

/**
 * vi.mock is lifted above the ordinary statements, so the object its factory hands out has to be
 * lifted with it.
 */
const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn<() => Promise<PermissionStatus>>(),
  getCurrentPosition: vi.fn<() => Promise<{ coords: { latitude: number; longitude: number } }>>(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { createNativeLocation } = await import('./location');

/** A plugin call the test settles later. */
function later<T>() {
  // The Promise constructor runs its callback at once, so both are assigned before later returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
const granted: PermissionStatus = { location: 'granted', coarseLocation: 'granted' };

beforeEach(() => {
  // Call records go between tests, since several tests assert that no fix was asked for.
  vi.clearAllMocks();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('native location', () => {
  it('counts the 10 s guard from the answer to the permission dialog', async () => {
    const dialog = later<PermissionStatus>();
    plugin.requestPermissions.mockReturnValue(dialog.promise);
    // This fix stays pending, so nothing but the guard can end the wait.
    plugin.getCurrentPosition.mockReturnValue(new Promise(() => {}));
    const result = createNativeLocation().getPosition();
    const settled = vi.fn();
    // The handler is attached before time moves; otherwise the rejection would count as unhandled
    // while the timers advance.
    result.catch(settled);

    await vi.advanceTimersByTimeAsync(30_000); // the user reads the dialog
    expect(settled).not.toHaveBeenCalled();
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
    dialog.resolve(granted);
    // 9,999 ms and then 1 ms make the 10,000 counted from the answer, although the fake clock
    // stands at 40,000 by then.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toMatchObject({ reason: 'timeout' });
  });

  it('takes a fix after a slow answer, with the approximate location alone', async () => {
    const dialog = later<PermissionStatus>();
    plugin.requestPermissions.mockReturnValue(dialog.promise);
    plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude: 39.9087, longitude: 116.3975 } });
    const result = createNativeLocation().getPosition();
    // 15 s is longer than the guard, so a guard started with the call would have rejected already.
    await vi.advanceTimersByTimeAsync(15_000);
    dialog.resolve({ location: 'denied', coarseLocation: 'granted' });
    await expect(result).resolves.toMatchObject({ city: '北京市' });
  });

  it.each([
    [{}, 300_000],
    [{ fresh: true }, 0],
  ])('asked %o, accepts a kept fix up to %i ms old', async (request, maximumAge) => {
    plugin.requestPermissions.mockResolvedValue(granted);
    plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude: 39.9087, longitude: 116.3975 } });
    await createNativeLocation().getPosition(request);
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ maximumAge }));
  });

  it.each([
    ['the dialog is refused', () => Promise.resolve<PermissionStatus>({ location: 'denied', coarseLocation: 'denied' }), 'denied'],
    ['location services are off', () => Promise.reject(new Error('Location services are not enabled.')), 'unavailable'],
  ])('rejects without asking for a fix when %s', async (_case, answer, reason) => {
    // The answer is a function, so the rejected promise is made when the plugin is called and not
    // while the table is built. The second message holds none of the words that mean denied or
    // timeout, and so falls through to unavailable.
    plugin.requestPermissions.mockImplementation(answer);
    await expect(createNativeLocation().getPosition()).rejects.toMatchObject({ reason });
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });
});
