// The last stop of an error nobody caught: a throwing screen, widget or background task
// ends in one short toast and one log line, never in a blank screen. The screen frame
// shows its error state for what breaks drawing a screen; this handles the rest. Logs
// leave the phone (device logs, bug reports), so sign-in tokens and passwords are cut
// out of every line first (errorText.ts, fetched with the first error: a start
// without one never needs it). It is the app's one error log: the screen errors the page
// stack reports, Vue's errors, the uncaught ones, and the failures the app handles
// quietly (`logFailure`: a refused update, ...), each one line, heard by `onLine` (the
// error reports listen there).
import type { App } from 'vue';
import type * as ErrorTextModule from './errorText';

type ErrorText = Pick<typeof ErrorTextModule, 'logLine'>;

export const ERROR_TOAST = '出错了，请稍后重试';

export interface ErrorHandlingOptions {
  app: Pick<App, 'config'>;
  /** Where uncaught errors and rejected promises are reported: the window. */
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Takes one redacted description per error. Default: `console.error`. */
  log?: (text: string) => void;
  toast(text: string): void;
  /** Secret values of the moment (the sign-in token), cut out wherever they appear. */
  secrets?: () => readonly unknown[];
  /** Writes the log line; default: errorText.ts, fetched with the first error. */
  text?: ErrorText | (() => Promise<ErrorText>);
  /** After a toast, errors within this many milliseconds show no other. Default: 3000. */
  quietMs?: number;
  now?: () => number;
}

/**
 * Whether Vue's `info` for a captured error says the component could not be drawn
 * (its setup or its render failed). Development builds give words, production builds a
 * link ending in the error code: 0 is setup, 1 is render.
 */
export function breaksDrawing(info: string): boolean {
  return info === 'setup function' || info === 'render function' || /#runtime-[01]$/.test(info);
}

/**
 * How a line came to the log: an error nobody caught (the window's), one the app caught
 * and showed a toast for (the page stack's, Vue's), or a failure handled quietly.
 */
export type LineKind = 'uncaught' | 'caught' | 'quiet';

export interface LogLine {
  /** The redacted line as the log has it. */
  line: string;
  where: string;
  reason: unknown;
  kind: LineKind;
}

/** Installs the handlers; `dispose` takes them away again. */
export interface ErrorHandling {
  /** Reports an error caught elsewhere (the page stack's): one redacted log line, a toast. */
  report(where: string, reason: unknown): void;
  /** Logs a failure the app handled quietly: one redacted line, no toast. */
  log(where: string, reason: unknown): void;
  /** Hears every line from now on, once it is written; the function returned stops it. */
  onLine(listener: (entry: LogLine) => void): () => void;
  dispose(): void;
}

// The handling installed last: where `logFailure` writes.
let installed: ErrorHandling | undefined;

/**
 * Logs a failure the app handled quietly (a refused update, ...) in the app's error log;
 * before the log is installed, only where it happened (never the unredacted error).
 */
export function logFailure(where: string, reason: unknown): void {
  if (installed) installed.log(where, reason);
  else console.error(`${where}: (the error log is not installed)`);
}

export function installErrorHandling(options: ErrorHandlingOptions): ErrorHandling {
  const { app, target, toast, secrets = () => [], quietMs = 3000, now = () => Date.now() } = options;
  const log = options.log ?? ((text: string) => console.error(text));
  let lastToast = -Infinity;

  const text = options.text ?? (() => import('./errorText'));
  // Lines are written in the order of their errors, also while the writer is fetched.
  let written: Promise<unknown> = Promise.resolve();

  const listeners = new Set<(entry: LogLine) => void>();

  function emit(line: string, where: string, reason: unknown, kind: LineKind) {
    log(line);
    for (const listener of listeners) {
      try {
        listener({ line, where, reason, kind });
      } catch {
        // A failing listener never stops the line.
      }
    }
  }

  function write(where: string, reason: unknown, kind: LineKind) {
    // The secrets of the moment of the error, not of the moment the line is written.
    const cut = secrets();
    if (typeof text !== 'function') {
      emit(text.logLine(where, reason, cut), where, reason, kind);
      return;
    }
    written = written
      .then(() => text())
      .then(
        (writer) => emit(writer.logLine(where, reason, cut), where, reason, kind),
        // Without its writer the line says only where; never the unredacted error.
        () => emit(`${where}: (the error could not be described)`, where, reason, kind),
      )
      .catch(() => undefined);
  }

  function report(where: string, reason: unknown, kind: LineKind = 'caught') {
    try {
      write(where, reason, kind);
    } catch {
      // A failing log must not hide the toast, nor fail the caller of a quiet one.
    }
    if (kind === 'quiet') return;
    const at = now();
    if (at - lastToast < quietMs) return;
    lastToast = at;
    toast(ERROR_TOAST);
  }

  app.config.errorHandler = (error, instance, info) => {
    const name = instance?.$options.name ?? instance?.$options.__name;
    report(name ? `${info} of ${name}` : info, error);
  };

  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    // Chromium reports an unfinished round of resize observers as an error; nothing failed.
    if (!error && typeof message === 'string' && message.startsWith('ResizeObserver loop')) return;
    // The engine's own report would go to the device log unredacted.
    event.preventDefault();
    report('uncaught error', error ?? message, 'uncaught');
  };
  const onRejection = (event: Event) => {
    event.preventDefault();
    report('unhandled rejection', (event as PromiseRejectionEvent).reason, 'uncaught');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);

  const handling: ErrorHandling = {
    report: (where, reason) => report(where, reason),
    log: (where, reason) => report(where, reason, 'quiet'),
    onLine(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      app.config.errorHandler = undefined;
      if (installed === handling) installed = undefined;
    },
  };
  installed = handling;
  return handling;
}
