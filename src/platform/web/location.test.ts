/*
 * Runs the browser location adapter against a fake geolocation whose answer each test chooses: a
 * fix, an error code or silence. The first tests cover the conversion of a fix, the options passed
 * to the browser and the mapping of errors. The nested group uses fake timers and a fake
 * permission status to find the moment from which the adapter's own 10 s guard counts, since that
 * depends on whether a prompt is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLocation, LocationError } from './location';

type Success = PositionCallback;
type Failure = PositionErrorCallback;

/**
 * `answer` runs inside `getCurrentPosition`, so a fix or an error may arrive before that call
 * returns. The unused third parameter lets the tests read the options from `mock.calls[0][2]`.
 */
function fakeGeolocation(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail?: Failure | null, _options?: PositionOptions) => answer(ok, fail!));
  return { getCurrentPosition };
}

const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition;
const failure = (code: number) => ({ code, message: '' }) as GeolocationPositionError;

// Fake timers would otherwise carry over into tests that rely on the real clock.
afterEach(() => vi.useRealTimers());

describe('web location', () => {
  it('turns a WGS-84 fix into GCJ-02 with the nearest city', async () => {
    const geolocation = fakeGeolocation((ok) => ok(fix(39.9087, 116.3975)));
    const position = await createWebLocation({ geolocation }).getPosition();

    expect(position.city).toBe('北京市');
    // Two digits allow a difference below 0.005. The raw longitude 116.3975 is 0.0062 away, so a
    // fix left unconverted fails here.
    expect(position.longitude).toBeCloseTo(116.4037, 2);
    expect(position.latitude).toBeCloseTo(39.9101, 2);
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 10_000, maximumAge: 300_000 });
  });

  it('a fresh fix accepts no position the browser kept', async () => {
    const geolocation = fakeGeolocation((ok) => ok(fix(39.9087, 116.3975)));
    await createWebLocation({ geolocation }).getPosition({ fresh: true });
    // Zero replaces the default of 300_000 ms, so the browser may not answer from its cache.
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ maximumAge: 0 });
  });

  it('resolves without a city outside China', async () => {
    const position = await createWebLocation({ geolocation: fakeGeolocation((ok) => ok(fix(51.5, -0.12))) }).getPosition();
    // Both coordinates come back exactly as given: no shift is applied to this point.
    expect(position).toEqual({ latitude: 51.5, longitude: -0.12 });
  });

  // The numbers are the standard codes of GeolocationPositionError.
  it.each([
    ['permission refused', 1, 'denied'],
    ['no position', 2, 'unavailable'],
    ['timed out', 3, 'timeout'],
  ])('rejects when %s', async (_case, code, reason) => {
    const location = createWebLocation({ geolocation: fakeGeolocation((_ok, fail) => fail(failure(code))) });
    await expect(location.getPosition()).rejects.toMatchObject({ reason });
  });

  it('rejects without the API', async () => {
    // Null means a browser without the API; undefined would fall back to `navigator.geolocation`.
    await expect(createWebLocation({ geolocation: null }).getPosition()).rejects.toBeInstanceOf(LocationError);
  });

  describe('the 10 s guard on a fix that never comes', () => {
    /** A permission whose prompt the test answers. */
    function fakePermission(state: PermissionState) {
      // A real EventTarget, so the adapter can add and remove its change listener as on a
      // browser's PermissionStatus.
      const status = Object.assign(new EventTarget(), { state });
      const permissions = { query: vi.fn(async () => status as unknown as PermissionStatus) };
      const answer = (next: PermissionState) => {
        // The state must change before the event goes out: the listener reads it and ignores a
        // change that still says 'prompt'.
        status.state = next;
        status.dispatchEvent(new Event('change'));
      };
      return { permissions, answer };
    }
    // Never calls back, so nothing but the guard can end the request.
    const hanging = () => fakeGeolocation(() => {});

    async function timesOutAt(result: Promise<unknown>, ms: number) {
      const settled = vi.fn();
      // Watches for the rejection and also handles it, so that it is not reported as unhandled
      // while the clock advances.
      result.catch(settled);
      // Checks both sides of the limit: for 10_000 the promise is still pending at 9_999 ms and
      // rejected one millisecond later.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toMatchObject({ reason: 'timeout' });
    }

    it.each([
      ['the permission is already granted', 'granted' as const],
      ['the permission is already refused', 'denied' as const],
    ])('counts from the call when %s', async (_case, state) => {
      // Must come before `getPosition`, which reads the clock and may set its timer during the
      // call.
      vi.useFakeTimers();
      const { permissions } = fakePermission(state);
      await timesOutAt(createWebLocation({ geolocation: hanging(), permissions }).getPosition(), 10_000);
    });

    it('counts from the call when the browser cannot tell the permission', async () => {
      vi.useFakeTimers();
      await timesOutAt(createWebLocation({ geolocation: hanging(), permissions: null }).getPosition(), 10_000);
    });

    it('counts from the answer to the permission prompt, however long the user takes', async () => {
      vi.useFakeTimers();
      const { permissions, answer } = fakePermission('prompt');
      const result = createWebLocation({ geolocation: hanging(), permissions }).getPosition();
      const settled = vi.fn();
      result.catch(settled);
      // Past the 10 s limit with the prompt still open: a guard counting from the call would have
      // fired 5 s ago.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(settled).not.toHaveBeenCalled();
      answer('granted');
      // The guard starts at the answer, so the request ends 25 s after the call.
      await timesOutAt(result, 10_000);
    });

    it('a fix after a slow answer to the prompt arrives', async () => {
      vi.useFakeTimers();
      const { permissions, answer } = fakePermission('prompt');
      let deliver: (() => void) | undefined;
      // Keeps the success callback instead of calling it, so the test decides when the fix
      // arrives.
      const geolocation = fakeGeolocation((ok) => (deliver = () => ok(fix(39.9087, 116.3975))));
      const result = createWebLocation({ geolocation, permissions }).getPosition();
      await vi.advanceTimersByTimeAsync(12_000);
      answer('granted');
      // The fix comes 15 s after the call but 3 s after the answer, well within the guard's 10 s.
      await vi.advanceTimersByTimeAsync(3_000);
      deliver!();
      await expect(result).resolves.toMatchObject({ city: '北京市' });
    });
  });
});
