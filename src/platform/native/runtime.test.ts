/*
 * Runs the update runtime and the permission answers against plugin doubles. A hot update goes
 * through download, install (which queues the bundle) and restart; a package goes through
 * download, digest check and the system installer. The hot download stays pending until a test
 * calls finishBundle, which makes it possible to abort first and let the bundle arrive late.
 * Failures are compared by their reason, and the tests also check that a refused file is deleted
 * and not installed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { downloadFailureReason } from '../download';
import type { DownloadOptions } from '../types';
import { answerOf, createNativePermissions, type NativePermissionsPlugins } from './permissions';
import { createNativeRuntime, type NativeRuntimePlugins } from './runtime';

const HOT = 'https://service.test/upload/update/velmora-104.wgt';
const APK = 'https://service.test/upload/update/velmora-104.apk';
const APK_BYTES = Buffer.from('an installer package');
/**
 * Taken from the same bytes that readFile returns as base64, so it matches only if the runtime
 * decodes them before hashing.
 */
const APK_DIGEST = createHash('sha256').update(APK_BYTES).digest('hex');

/**
 * Makes fresh doubles and a runtime over them for each test, so call counts start at zero;
 * creating the runtime already calls notifyAppReady once.
 */
function plugins() {
  let bundleChecksum = '';
  let finishBundle: (() => void) | null = null;
  const updater = {
    download: vi.fn(
      (options: { url: string; version: string; checksum?: string }) =>
        new Promise((resolve) => {
          // The bundle reports the digest a test has set, or else echoes the one it was asked to
          // check, so by default the two agree.
          finishBundle = () => resolve({ id: 'bundle-1', version: options.version, downloaded: '', checksum: bundleChecksum || options.checksum || '', status: 'success' });
        }),
    ),
    next: vi.fn(async () => ({})),
    reload: vi.fn(async () => undefined),
    delete: vi.fn(async () => undefined),
    notifyAppReady: vi.fn(async () => ({})),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  };
  const filesystem = {
    downloadFile: vi.fn(async () => ({ path: 'updates/velmora-104.apk' })),
    readFile: vi.fn(async () => ({ data: APK_BYTES.toString('base64') })),
    deleteFile: vi.fn(async () => undefined),
    getUri: vi.fn(async () => ({ uri: 'file:///cache/updates/velmora-104.apk' })),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  };
  const opener = { open: vi.fn(async () => undefined) };
  // The settings screen is on top when the user restarts.
  const win = { location: { pathname: '/', search: '', hash: '#/pages/my/set/set', replace: vi.fn() }, history: { replaceState: vi.fn() } };
  // The window is passed in as well, so a restart can be observed without a real page.
  const runtime = createNativeRuntime({ updater, filesystem, opener } as unknown as NativeRuntimePlugins, win);
  return {
    runtime,
    updater,
    filesystem,
    opener,
    win,
    // Does nothing until updater.download has been called, because only that call sets the
    // resolver.
    finishBundle: () => finishBundle?.(),
    setBundleChecksum: (value: string) => (bundleChecksum = value),
  };
}

const hot = (extra: Partial<DownloadOptions> = {}): DownloadOptions => ({ kind: 'hot', version: 104, timeoutMs: 60000, ...extra });
const pkg = (extra: Partial<DownloadOptions> = {}): DownloadOptions => ({ kind: 'package', version: 104, timeoutMs: 60000, ...extra });

/**
 * Turns a rejection into its reason, and a promise that unexpectedly succeeds into "resolved", so
 * that such a test fails on the comparison.
 */
async function reasonOf(promise: Promise<unknown>) {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return downloadFailureReason(error);
  }
}

describe('updates on a phone', () => {
  it('tells the live-update plugin that the running bundle works', () => {
    expect(plugins().updater.notifyAppReady).toHaveBeenCalledTimes(1);
  });

  it('hands the published digest to the live-update plugin, queues the bundle for the next start, and restarts into it', async () => {
    const p = plugins();
    const task = p.runtime.download(HOT, hot({ sha256: 'AB'.repeat(32) }));
    // The runtime awaits its progress listener before it calls download; finishing earlier would
    // be a no-op and leave the task pending.
    await vi.waitFor(() => expect(p.updater.download).toHaveBeenCalled());
    p.finishBundle();
    const { file } = await task.result;
    // The upper-case digest arrives in lower case and the number 104 as a string.
    expect(p.updater.download).toHaveBeenCalledWith({ url: HOT, version: '104', checksum: 'ab'.repeat(32) });
    await p.runtime.install(file!);
    expect(p.updater.next).toHaveBeenCalledWith({ id: 'bundle-1' });
    p.runtime.restart();
    expect(p.updater.reload).toHaveBeenCalledTimes(1);
  });

  // The last column lists the calls to location.replace: none when the reload works, one with the
  // start address when it rejects.
  it.each([
    ['the plugin reloads', async () => undefined, []],
    ['the plugin cannot', async () => Promise.reject(new Error('no bundle')), [['/']]],
  ])('a restart starts at the first screen when %s', async (_case, reload, replaced) => {
    const p = plugins();
    p.updater.reload.mockImplementation(reload);
    p.runtime.restart();
    // restart() returns before the reload has settled; a timer turn lets its catch handler run
    // first.
    await new Promise((done) => setTimeout(done));
    expect(p.win.history.replaceState).toHaveBeenCalledWith(null, '', '/');
    expect(p.win.location.replace.mock.calls).toEqual(replaced);
  });

  it('refuses a bundle whose own digest differs from the published one, and deletes it', async () => {
    const p = plugins();
    // This has to be 64 hex digits, since the runtime ignores a reported checksum of another form.
    // The double itself accepts the download, so the refusal comes from the runtime's own
    // comparison.
    p.setBundleChecksum('cd'.repeat(32));
    const task = p.runtime.download(HOT, hot({ sha256: 'ab'.repeat(32) }));
    await vi.waitFor(() => expect(p.updater.download).toHaveBeenCalled());
    p.finishBundle();
    expect(await reasonOf(task.result)).toBe('digest');
    expect(p.updater.delete).toHaveBeenCalledWith({ id: 'bundle-1' });
  });

  it('an aborted hot update ends at once; the bundle that arrives later is deleted, never queued', async () => {
    const p = plugins();
    const task = p.runtime.download(HOT, hot());
    // The plugin call can't be stopped, so abort only rejects the task's result; the download
    // behind it goes on.
    task.abort();
    expect(await reasonOf(task.result)).toBe('aborted');
    // The bundle arrives after the task has settled, which is the case where the runtime has to
    // discard it.
    p.finishBundle();
    await vi.waitFor(() => expect(p.updater.delete).toHaveBeenCalledWith({ id: 'bundle-1' }));
    expect(p.updater.next).not.toHaveBeenCalled();
  });

  it('checks a package against the published digest and hands it to the package installer', async () => {
    const p = plugins();
    const { file } = await p.runtime.download(APK, pkg({ sha256: APK_DIGEST })).result;
    await p.runtime.install(file!);
    // The installer gets the file URI from getUri, not the relative path that the download result
    // carries.
    expect(p.opener.open).toHaveBeenCalledWith({ filePath: 'file:///cache/updates/velmora-104.apk', contentType: 'application/vnd.android.package-archive', openWithDefault: true });
  });

  it('deletes a package whose digest differs and never installs it', async () => {
    const p = plugins();
    expect(await reasonOf(p.runtime.download(APK, pkg({ sha256: '0'.repeat(64) })).result)).toBe('digest');
    // Deleted because the digest check failed; the download itself had succeeded.
    expect(p.filesystem.deleteFile).toHaveBeenCalled();
    expect(p.opener.open).not.toHaveBeenCalled();
  });

  it('downloads nothing over plain http', async () => {
    const p = plugins();
    // The address is refused before a task starts, so the Filesystem plugin isn't touched.
    expect(await reasonOf(p.runtime.download(APK.replace('https', 'http'), pkg()).result)).toBe('failed');
    expect(p.filesystem.downloadFile).not.toHaveBeenCalled();
  });
});

describe('permissions on a phone', () => {
  // 0 means the system would ask again, -1 that it no longer does; limited access counts as
  // granted.
  it.each([
    ['granted', 1],
    ['limited', 1],
    ['prompt', 0],
    ['prompt-with-rationale', 0],
    ['denied', -1],
  ] as const)('a request answered "%s" is %s', (state, answer) => {
    expect(answerOf(state)).toBe(answer);
  });

  it('reads the location service as off when the location check says so, and asks for photos for the storage permission', async () => {
    const camera = { checkPermissions: vi.fn(), requestPermissions: vi.fn(async () => ({ camera: 'prompt', photos: 'denied' })) };
    const geolocation = { checkPermissions: vi.fn(async () => Promise.reject(new Error('Location services are not enabled'))) };
    // With no platform option the port asks Capacitor, which doesn't report Android under the test
    // runner, so the photos request reaches the plugin.
    const port = createNativePermissions({ camera, geolocation, settings: { open: vi.fn() } } as unknown as NativePermissionsPlugins);
    // The error's wording decides: an unrelated message would leave the service counted as on.
    expect(await port.isLocationServiceOn()).toBe(false);
    // camera is prompt and would give 0, so -1 shows that the photos field was read.
    expect(await port.request('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(-1);
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
  });
});
