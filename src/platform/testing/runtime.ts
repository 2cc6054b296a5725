// Runtime double: every download waits for the test to report progress and end it
// (`succeed`, `fail`); installs and restarts are recorded.
import { DownloadError } from '../download';
import type { DownloadFailureReason, DownloadOptions, DownloadResult, DownloadTask, DownloadedFile, RuntimePort } from '../types';

export interface TestDownload {
  url: string;
  options: DownloadOptions;
  /** abort() was called while it ran. */
  aborted: boolean;
  /**
   * Set by whichever of `succeed`, `fail` or `abort()` comes first; the later ones then return
   * without effect.
   */
  settled: boolean;
  progress(percent: number): void;
  succeed(statusCode?: number): void;
  fail(reason?: DownloadFailureReason): void;
}

export class TestRuntimePort implements RuntimePort {
  readonly downloads: TestDownload[] = [];
  readonly installs: DownloadedFile[] = [];
  restarts = 0;
  /** Makes the next installs fail. */
  installError: Error | null = null;
  private nextRef = 1;

  download(url: string, options: DownloadOptions): DownloadTask {
    // The `!` holds because a Promise runs its executor at once, so both functions are assigned
    // before `entry` can use them.
    let resolve!: (result: DownloadResult) => void;
    let reject!: (error: unknown) => void;
    const result = new Promise<DownloadResult>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const entry: TestDownload = {
      url,
      options,
      aborted: false,
      settled: false,
      progress: (percent) => options.onProgress?.(percent),
      succeed: (statusCode = 200) => {
        if (entry.settled) return;
        entry.settled = true;
        // Only 200 yields a file and uses up a number: after `succeed(404)`, which resolves with
        // the status alone, the next `succeed()` on this port still gives "file-1".
        resolve(statusCode === 200 ? { statusCode, file: { kind: options.kind, ref: `file-${this.nextRef++}` } } : { statusCode });
      },
      fail: (reason = 'failed') => {
        if (entry.settled) return;
        entry.settled = true;
        reject(new DownloadError(reason));
      },
    };
    this.downloads.push(entry);
    return {
      result,
      abort: () => {
        // Aborting a download that has ended leaves `aborted` false, so the flag marks only
        // downloads cut short.
        if (entry.settled) return;
        entry.aborted = true;
        // Going through `fail` settles the entry and rejects `result` with a DownloadError in one
        // step.
        entry.fail('aborted');
      },
    };
  }
  async install(file: DownloadedFile): Promise<void> {
    // Thrown before the push, so a failed install is not recorded; the error stays until the test
    // sets it back to null.
    if (this.installError) throw this.installError;
    this.installs.push(file);
  }
  restart(): void {
    this.restarts++;
  }
}
