import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFailureReason } from '../download';
import type { DownloadOptions } from '../types';
import { createWebRuntime } from './runtime';

const URL_OK = 'https://service.test/upload/update/velmora-104.wgt';
/**
 * 20 bytes repeated 400 times: 8000 bytes, which four parts split into chunks of 2000.
 */
const BODY = new TextEncoder().encode('Velmora update file\n'.repeat(400));
const DIGEST = createHash('sha256').update(BODY).digest('hex');

/** A response streamed in `parts` chunks. */
function streamed(bytes: Uint8Array, { parts = 4, status = 200, url = URL_OK, redirected = false } = {}) {
  // Rounded up, so bytes that do not divide evenly still fit: 3 bytes in 4 parts give a size of 1
  // and three chunks.
  const size = Math.ceil(bytes.length / parts);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (let at = 0; at < bytes.length; at += size) controller.enqueue(bytes.slice(at, at + size));
      controller.close();
    },
  });
  // The stated length is the total against which progress can be measured.
  const response = new Response(body, { status, headers: { 'content-length': String(bytes.length) } });
  // A constructed Response has an empty `url` and a false `redirected`, both read-only, so own
  // properties cover them.
  Object.defineProperty(response, 'url', { value: url });
  Object.defineProperty(response, 'redirected', { value: redirected });
  return response;
}

function setup(respond: (url: string, init: RequestInit) => Promise<Response>) {
  const requests: { url: string; init: RequestInit }[] = [];
  const reload = vi.fn();
  // The settings screen is on top when the user restarts.
  const location = { pathname: '/app/', search: '', hash: '#/pages/my/set/set', reload, replace: vi.fn() };
  const runtime = createWebRuntime({
    fetch: ((url: string, init: RequestInit) => {
      // Recorded before the answer is made, so an empty list proves that fetch was not called.
      requests.push({ url, init });
      return respond(url, init);
    }) as unknown as typeof fetch,
    window: { location: location as unknown as Location, document },
  });
  return { runtime, requests, reload, location };
}

/**
 * `extra` is spread last and wins over the defaults. No digest is given unless a test adds one.
 */
const options = (extra: Partial<DownloadOptions> = {}): DownloadOptions => ({ kind: 'hot', version: 104, timeoutMs: 60000, ...extra });

async function reasonOf(promise: Promise<unknown>) {
  try {
    await promise;
    // An unexpected success becomes a value that matches no expected reason, so the comparison
    // fails legibly.
    return 'resolved';
  } catch (error) {
    return downloadFailureReason(error);
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('downloads in a browser', () => {
  it('streams with progress up to 100 and keeps a file whose digest is the published one', async () => {
    const { runtime, requests } = setup(async () => streamed(BODY));
    const progress: number[] = [];
    // `digest('hex')` gives lower case; the upper-case form must match as well, so the comparison
    // ignores case.
    const result = await runtime.download(URL_OK, options({ sha256: DIGEST.toUpperCase(), onProgress: (p) => progress.push(p) })).result;
    expect(result).toEqual({ statusCode: 200, file: { kind: 'hot', ref: expect.any(String) } });
    // One report per chunk: 2000 of 8000 bytes is 25, and the last chunk reaches 100.
    expect(progress).toEqual([25, 50, 75, 100]);
    // No cookies or other credentials of the page go with it.
    expect(requests[0].init.credentials).toBe('omit');
  });

  // The first and last cases deliver the whole body with status 200, so it is the digest or the
  // final origin that makes them fail.
  it.each([
    ['a digest other than the published one', { sha256: '0'.repeat(64) }, async () => streamed(BODY), 'digest'],
    ['a network failure', {}, async () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
    ['a redirect to another origin', {}, async () => streamed(BODY, { redirected: true, url: 'https://elsewhere.test/x.wgt' }), 'failed'],
  ] as const)('%s fails with reason "%s"', async (_name, extra, respond, reason) => {
    const { runtime } = setup(respond);
    expect(await reasonOf(runtime.download(URL_OK, options(extra)).result)).toBe(reason);
  });

  it('downloads nothing over plain http', async () => {
    const { runtime, requests } = setup(async () => streamed(BODY));
    expect(await reasonOf(runtime.download('http://service.test/x.wgt', options()).result)).toBe('failed');
    // The fake would have answered with a good file, so the refusal comes from the address, before
    // any request.
    expect(requests).toEqual([]);
  });

  it('hands another status back without keeping a file', async () => {
    const { runtime } = setup(async () => streamed(new Uint8Array(3), { status: 404 }));
    // Another status is a result, not an error: the promise resolves and carries no `file` to
    // install.
    expect(await runtime.download(URL_OK, options()).result).toEqual({ statusCode: 404 });
  });

  it('abort ends a running download with reason "aborted"', async () => {
    const { runtime } = setup(
      (_url, init) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const task = runtime.download(URL_OK, options());
    task.abort();
    expect(await reasonOf(task.result)).toBe('aborted');
  });

  it('fails when no data has come for the time-out', async () => {
    // Turned on before the download starts, so that its time-out runs on the fake clock.
    vi.useFakeTimers();
    const { runtime } = setup(
      (_url, init) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const task = runtime.download(URL_OK, options({ timeoutMs: 1000 }));
    // Attached before the clock moves: the rejection happens during the advance and would
    // otherwise have no handler yet.
    const reason = reasonOf(task.result);
    await vi.advanceTimersByTimeAsync(1000);
    // The fake rejects with the same AbortError as in the abort test, yet the reason differs: a
    // time-out must not read as the caller's own abort.
    expect(await reason).toBe('failed');
  });

  it('installs a hot update by restarting at the first screen, not the one on top; an unknown file is refused', async () => {
    const { runtime, reload, location } = setup(async () => streamed(BODY));
    const { file } = await runtime.download(URL_OK, options()).result;
    await runtime.install(file!);
    runtime.restart();
    // The address passed is the bare path, without the hash '#/pages/my/set/set'. A plain reload
    // would keep the hash and come back to the settings screen.
    expect([location.replace.mock.calls, reload.mock.calls]).toEqual([[['/app/']], []]);
    // The same file again: once installed and restarted, its `ref` is no longer accepted.
    await expect(runtime.install(file!)).rejects.toThrow();
  });
});
