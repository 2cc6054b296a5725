// Update downloads and installs on a phone. A whole package (an Android APK) is
// downloaded by the Filesystem plugin into the cache directory, checked, and handed to
// the system's package installer; a hot update is a bundle of the app's web resources
// that the live-update plugin (Capgo's updater, in manual mode) downloads, checks
// against the published SHA-256 and puts in place for the next start.
import { CapacitorUpdater, type CapacitorUpdaterPlugin } from '@capgo/capacitor-updater';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { DownloadError, checkDigest, normalizeDigest } from '../download';
import { startAddress } from '../startAddress';
import type { DownloadOptions, DownloadResult, DownloadTask, RuntimePort } from '../types';

export interface NativeRuntimePlugins {
  updater: Pick<CapacitorUpdaterPlugin, 'download' | 'next' | 'reload' | 'delete' | 'notifyAppReady' | 'addListener'>;
  filesystem: Pick<FilesystemPlugin, 'downloadFile' | 'readFile' | 'deleteFile' | 'getUri' | 'addListener'>;
  opener: Pick<FileOpenerPlugin, 'open'>;
}

const APK_TYPE = 'application/vnd.android.package-archive';
const directory = Directory.Cache;

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The task around a plugin call that cannot be aborted: abort settles at once and the late file is thrown away. */
function abortable(run: (guard: { alive: () => void }) => Promise<DownloadResult>, discard: (result: DownloadResult) => void, timeoutMs: number): DownloadTask {
  let aborted = false;
  let settled = false;
  let rejectNow: (error: unknown) => void = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const alive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => rejectNow(new DownloadError('failed', 'timed out')), timeoutMs);
  };
  const stopped = new Promise<never>((_, reject) => {
    rejectNow = reject;
  });
  const work = run({ alive });
  // A file that arrives after the task has ended is never installed.
  work.then((result) => {
    if (aborted || settled) discard(result);
  }, () => undefined);
  alive();
  const result = Promise.race([work, stopped]).finally(() => {
    settled = true;
    clearTimeout(timer);
  });
  return {
    result,
    abort() {
      if (settled) return;
      aborted = true;
      rejectNow(new DownloadError('aborted'));
    },
  };
}

export function createNativeRuntime(
  plugins: NativeRuntimePlugins = { updater: CapacitorUpdater, filesystem: Filesystem, opener: FileOpener },
  win: { location: Pick<Location, 'pathname' | 'search' | 'replace'>; history: Pick<History, 'replaceState'> } = window,
): RuntimePort {
  const { updater, filesystem, opener } = plugins;
  // Without this the plugin takes the running bundle for broken and rolls it back.
  updater.notifyAppReady().catch(() => undefined);

  function downloadPackage(url: string, { version, sha256, timeoutMs, onProgress }: DownloadOptions): DownloadTask {
    const path = `updates/velmora-${version}.apk`;
    const remove = () => void filesystem.deleteFile({ path, directory }).catch(() => undefined);
    return abortable(
      async ({ alive }) => {
        const listener = await filesystem.addListener('progress', (status) => {
          if (status.url !== url) return;
          alive();
          if (status.contentLength > 0) onProgress?.(Math.min(100, Math.floor((status.bytes * 100) / status.contentLength)));
        });
        try {
          await filesystem.downloadFile({ url, path, directory, recursive: true, progress: true, connectTimeout: timeoutMs, readTimeout: timeoutMs });
        } catch {
          remove();
          throw new DownloadError('failed');
        } finally {
          void listener.remove();
        }
        if (sha256 !== undefined) {
          const { data } = await filesystem.readFile({ path, directory });
          try {
            await checkDigest(typeof data === 'string' ? base64Bytes(data) : new Uint8Array(await data.arrayBuffer()), sha256);
          } catch (error) {
            remove();
            throw error;
          }
        }
        onProgress?.(100);
        return { statusCode: 200, file: { kind: 'package', ref: path } };
      },
      remove,
      timeoutMs,
    );
  }

  function downloadHot(url: string, { version, sha256, timeoutMs, onProgress }: DownloadOptions): DownloadTask {
    return abortable(
      async ({ alive }) => {
        const listener = await updater.addListener('download', ({ percent }) => {
          alive();
          onProgress?.(percent);
        });
        let id: string;
        try {
          const bundle = await updater.download({ url, version: String(version), ...(sha256 === undefined ? {} : { checksum: normalizeDigest(sha256) }) });
          id = bundle.id;
          // The plugin checks the digest it is given; the bundle's own is compared as well where it reports one.
          if (sha256 !== undefined && /^[0-9a-f]{64}$/i.test(bundle.checksum ?? '') && normalizeDigest(bundle.checksum) !== normalizeDigest(sha256)) {
            void updater.delete({ id }).catch(() => undefined);
            throw new DownloadError('digest');
          }
        } catch (error) {
          if (error instanceof DownloadError) throw error;
          throw new DownloadError(/checksum/i.test(String((error as Error)?.message)) ? 'digest' : 'failed');
        } finally {
          void listener.remove();
        }
        return { statusCode: 200, file: { kind: 'hot', ref: id } };
      },
      (late) => {
        if (late.file) void updater.delete({ id: late.file.ref }).catch(() => undefined);
      },
      timeoutMs,
    );
  }

  return {
    download(url, options) {
      if (!/^https:\/\//i.test(url)) return { result: Promise.reject(new DownloadError('failed', 'only https downloads')), abort: () => undefined };
      return options.kind === 'package' ? downloadPackage(url, options) : downloadHot(url, options);
    },
    async install(file) {
      if (file.kind === 'hot') {
        // Takes effect at the next start, or at once on restart().
        await updater.next({ id: file.ref });
        return;
      }
      const { uri } = await filesystem.getUri({ path: file.ref, directory });
      await opener.open({ filePath: uri, contentType: APK_TYPE, openWithDefault: true });
    },
    restart() {
      // The bundle starts at its first screen: the address loses the hash of the screen
      // the user restarted from, whether the plugin reloads the page or loads it anew.
      const start = startAddress(win.location);
      win.history.replaceState(null, '', start);
      void updater.reload().catch(() => win.location.replace(start));
    },
  };
}
