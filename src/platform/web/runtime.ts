// Update downloads and installs in a browser. A download is a streamed fetch with
// progress, abort and a time-out without data; its digest is checked before the file is
// kept. A browser installs nothing itself: a package is handed to the user as a saved
// file, and a hot update is already the build the server serves, so restarting (a
// reload) is what puts it in place.
import { DownloadError, checkDigest } from '../download';
import { startAddress } from '../startAddress';
import type { DownloadResult, DownloadTask, RuntimePort } from '../types';

export interface WebRuntimeOptions {
  /** Default the global `fetch`. */
  fetch?: typeof fetch;
  /** Default `window`. */
  window?: { location: Pick<Location, 'pathname' | 'search' | 'replace'>; document: Document };
  /** Default the global `URL` (object addresses of saved files). */
  objectUrls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  /** Default `crypto.subtle` (present in secure contexts only). */
  subtle?: SubtleCrypto;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

function fileName(url: string): string {
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() || 'update');
  } catch {
    return 'update';
  }
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  const all = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

export function createWebRuntime(options: WebRuntimeOptions = {}): RuntimePort {
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const win = options.window ?? (typeof window === 'undefined' ? undefined : window);
  const objectUrls = options.objectUrls ?? URL;
  const files = new Map<string, { blob: Blob; name: string }>();
  let nextRef = 1;

  return {
    download(url, { kind, sha256, timeoutMs, onProgress }): DownloadTask {
      const controller = new AbortController();
      let ending: 'aborted' | 'timeout' | null = null;
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const quietFor = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          ending = 'timeout';
          controller.abort();
        }, timeoutMs);
      };
      const failure = () => (ending === 'aborted' ? new DownloadError('aborted') : new DownloadError('failed', ending === 'timeout' ? 'timed out' : 'download failed'));

      async function run(): Promise<DownloadResult> {
        if (!/^https:\/\//i.test(url)) throw new DownloadError('failed', 'only https downloads');
        quietFor();
        let response: Response;
        try {
          response = await doFetch(url, { signal: controller.signal, credentials: 'omit', cache: 'no-store' });
        } catch {
          throw failure();
        }
        if (response.redirected && originOf(response.url) !== originOf(url)) throw new DownloadError('failed', 'redirected elsewhere');
        if (response.status !== 200) {
          void response.body?.cancel().catch(() => undefined);
          return { statusCode: response.status };
        }
        const total = Number(response.headers.get('content-length')) || 0;
        let bytes: Uint8Array;
        let shown = -1;
        try {
          const reader = response.body?.getReader();
          if (!reader) {
            bytes = new Uint8Array(await response.arrayBuffer());
          } else {
            const chunks: Uint8Array[] = [];
            let received = 0;
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              quietFor();
              chunks.push(value);
              received += value.length;
              const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
              if (percent !== shown) {
                shown = percent;
                onProgress?.(percent);
              }
            }
            bytes = joined(chunks, received);
          }
        } catch {
          throw failure();
        }
        clearTimeout(timer);
        if (ending) throw failure();
        if (shown !== 100) onProgress?.(100);
        await checkDigest(bytes, sha256, options.subtle);
        const ref = `download-${nextRef++}`;
        files.set(ref, { blob: new Blob([bytes as Uint8Array<ArrayBuffer>]), name: fileName(url) });
        return { statusCode: 200, file: { kind, ref } };
      }

      const result = run().finally(() => {
        settled = true;
        clearTimeout(timer);
      });
      return {
        result,
        abort() {
          if (settled || ending) return;
          ending = 'aborted';
          controller.abort();
        },
      };
    },

    async install(file) {
      const kept = files.get(file.ref);
      files.delete(file.ref);
      if (!kept) throw new Error('no such download');
      if (file.kind === 'hot' || !win) return;
      // A browser cannot install a package: the user gets the file to install by hand.
      const address = objectUrls.createObjectURL(kept.blob);
      const link = win.document.createElement('a');
      link.href = address;
      link.download = kept.name;
      link.rel = 'noopener';
      win.document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => objectUrls.revokeObjectURL(address), 60_000);
    },

    restart() {
      // A start, not a reload of the screen the user is on (the settings screen).
      win?.location.replace(startAddress(win.location));
    },
  };
}
