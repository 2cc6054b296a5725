// For tests of a screen that meets an answer of the wrong shape: the reports that reach
// the app's error log, collected instead of failing the test as an uncaught error.
import { onTestFinished, vi } from 'vitest';

export function collectReplyReports() {
  const reports: string[] = [];
  vi.stubGlobal('reportError', (error: unknown) => reports.push(error instanceof Error ? error.message : String(error)));
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  return reports;
}
