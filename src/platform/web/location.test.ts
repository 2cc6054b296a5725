import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLocation, LocationError } from './location';

type Success = PositionCallback;
type Failure = PositionErrorCallback;

function fakeGeolocation(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail?: Failure | null, _options?: PositionOptions) => answer(ok, fail!));
  return { getCurrentPosition };
}

const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition;
const failure = (code: number) => ({ code, message: '' }) as GeolocationPositionError;

afterEach(() => vi.useRealTimers());

describe('web location', () => {
  it('turns a WGS-84 fix into GCJ-02 with the nearest city', async () => {
    const geolocation = fakeGeolocation((ok) => ok(fix(39.9087, 116.3975)));
    const position = await createWebLocation({ geolocation }).getPosition();

    expect(position.city).toBe('北京市');
    expect(position.longitude).toBeCloseTo(116.4037, 2);
    expect(position.latitude).toBeCloseTo(39.9101, 2);
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 10_000, maximumAge: 300_000 });
  });

  it('resolves without a city outside China', async () => {
    const position = await createWebLocation({ geolocation: fakeGeolocation((ok) => ok(fix(51.5, -0.12))) }).getPosition();
    expect(position).toEqual({ latitude: 51.5, longitude: -0.12 });
  });

  it.each([
    ['permission refused', 1, 'denied'],
    ['no position', 2, 'unavailable'],
    ['timed out', 3, 'timeout'],
  ])('rejects when %s', async (_case, code, reason) => {
    const location = createWebLocation({ geolocation: fakeGeolocation((_ok, fail) => fail(failure(code))) });
    await expect(location.getPosition()).rejects.toMatchObject({ reason });
  });

  it('rejects without the API', async () => {
    await expect(createWebLocation({ geolocation: null }).getPosition()).rejects.toBeInstanceOf(LocationError);
  });

  it('rejects after the timeout when the permission prompt is never answered', async () => {
    vi.useFakeTimers();
    const result = createWebLocation({ geolocation: fakeGeolocation(() => {}) }).getPosition();
    const settled = vi.fn();
    result.catch(settled);

    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toMatchObject({ reason: 'timeout' });
  });
});
