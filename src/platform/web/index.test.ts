/*
 * Checks the two wrappers that put off loading an adapter until it is needed, with in-memory
 * loaders in place of the dynamic imports. The loader counts its calls and can be told to fail at
 * first, so the tests see both the sharing of one load and the retry after a failure. For the
 * update runtime, a fake adapter records each download and lets the test end it by hand, which
 * shows how a task handed out early is joined to the real one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DownloadResult, DownloadTask, RuntimePort, WechatPort } from '../types';
import { fetchedOnUse, fetchedRuntime } from './index';

/** A load that fails `failures` times, then gives `adapter`; counts its calls. */
function flakyLoad<T>(adapter: T, failures = 0) {
  // The mock records a call before running its body, so the length already counts the current one.
  // With `failures` = 1 the first call sees 1 <= 1 and throws, the second sees 2 and passes; with
  // 0 none throws.
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= failures) throw new Error('chunk not fetched');
    return adapter;
  });
  return load;
}

describe('a port fetched with its first use', () => {
  it('loads nothing until a call, then once for all calls, with the arguments and this of the adapter', async () => {
    const adapter = {
      name: 'wx',
      isInstalled: vi.fn(async () => true),
      getProviders: vi.fn(async function (this: { name: string }) {
        // Gives 'wx' if the wrapper calls the method with the adapter as `this`; a bare function
        // call would throw here.
        return [this.name];
      }),
      login: vi.fn(async () => undefined),
      getUserInfo: vi.fn(),
    };
    const load = flakyLoad(adapter);
    const port = fetchedOnUse<WechatPort>(load, ['isInstalled', 'getProviders', 'login', 'getUserInfo']);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so they must share the one pending promise.
    expect(await Promise.all([port.isInstalled(), port.getProviders()])).toEqual([true, ['wx']]);
    await port.login();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a failed fetch with its error and fetches again at the next call', async () => {
    const load = flakyLoad({ pay: async () => 'success' as const }, 1);
    const port = fetchedOnUse(load, ['pay']);
    // The rejection clears the kept promise in `fetchOnce`, which is why the next call loads again
    // instead of repeating the old error.
    await expect(port.pay()).rejects.toThrow('chunk not fetched');
    await expect(port.pay()).resolves.toBe('success');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the update runtime fetched with its first use', () => {
  function runtime() {
    const tasks: { url: string; abort: ReturnType<typeof vi.fn>; finish(result: DownloadResult): void }[] = [];
    const adapter: RuntimePort = {
      download(url) {
        let finish!: (result: DownloadResult) => void;
        const abort = vi.fn();
        const result = new Promise<DownloadResult>((resolve, reject) => {
          // The promise runs this function at once, so `finish` and the abort behaviour are set
          // before the task is recorded below.
          finish = resolve;
          abort.mockImplementation(() => reject(Object.assign(new Error('aborted'), { reason: 'aborted' })));
        });
        tasks.push({ url, abort, finish });
        return { result, abort } satisfies DownloadTask;
      },
      install: vi.fn(async () => undefined),
      restart: vi.fn(),
    };
    return { adapter, tasks };
  }
  const options = { kind: 'hot', version: 104, sha256: '', timeoutMs: 1000 } as const;

  it('hands the download its task once fetched, and installs and restarts through the same adapter', async () => {
    const { adapter, tasks } = runtime();
    const load = flakyLoad(adapter);
    const port = fetchedRuntime(load);
    const task = port.download('https://example.com/w.zip', options);
    // `download` returns its task before the adapter is there; the adapter's own download starts
    // in a later microtask, so `tasks[0]` must be waited for.
    await vi.waitFor(() => expect(tasks).toHaveLength(1));
    tasks[0].finish({ statusCode: 200, file: { kind: 'hot', ref: 'download-1' } });
    const result = await task.result;
    await port.install(result.file!);
    port.restart();
    // `restart` returns nothing to await, though it too goes through the load promise.
    await vi.waitFor(() => expect(adapter.restart).toHaveBeenCalled());
    expect(adapter.install).toHaveBeenCalledWith({ kind: 'hot', ref: 'download-1' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('aborts a download asked to end before the adapter came, as soon as it starts', async () => {
    const { adapter, tasks } = runtime();
    const task = fetchedRuntime(flakyLoad(adapter)).download('https://example.com/w.zip', options);
    // No adapter task exists yet, so this sets a flag. The download still starts once the load
    // resolves and is aborted in the same step, hence the entry in `tasks`.
    task.abort();
    await expect(task.result).rejects.toMatchObject({ reason: 'aborted' });
    expect(tasks[0].abort).toHaveBeenCalled();
  });

  it('fails the download when the adapter cannot be fetched, and tries again with the next', async () => {
    const { adapter } = runtime();
    const port = fetchedRuntime(flakyLoad(adapter, 1));
    await expect(port.download('https://example.com/w.zip', options).result).rejects.toThrow('chunk not fetched');
    const again = port.download('https://example.com/w.zip', options);
    // Nobody finishes this download, so aborting settles it. The reason 'aborted' also proves that
    // the second load reached the adapter: another failed load would reject with 'chunk not
    // fetched'.
    again.abort();
    await expect(again.result).rejects.toMatchObject({ reason: 'aborted' });
  });
});
