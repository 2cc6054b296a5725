// The last stop of an error nobody caught: a throwing screen, widget or background task
// ends in one short toast and one log line, never in a blank screen. The screen frame
// shows its error state for what breaks drawing a screen; this handles the rest. Logs
// leave the phone (device logs, bug reports), so sign-in tokens and passwords are cut
// out of every line first.
import type { App } from 'vue';

export const ERROR_TOAST = '出错了，请稍后重试';
const REDACTED = '***';
/** A log line is cut after this many characters (after redaction, so no secret is cut in half). */
const LOG_LIMIT = 4000;

export interface ErrorHandlingOptions {
  app: Pick<App, 'config'>;
  /** Where uncaught errors and rejected promises are reported: the window. */
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Takes one redacted description per error. Default: `console.error`. */
  log?: (text: string) => void;
  toast(text: string): void;
  /** Secret values of the moment (the sign-in token), cut out wherever they appear. */
  secrets?: () => readonly unknown[];
  /** After a toast, errors within this many milliseconds show no other. Default: 3000. */
  quietMs?: number;
  now?: () => number;
}

// A field whose name speaks of a token or a password, in JSON, object dumps, headers
// ("user-token: ...") and query text ("user_token=...&"), also inside a JSON string
// that was itself quoted (\"pwd\":\"...\"). A name is read from its start and taken
// whole (the lookahead pair stands for an atomic group), so that a long run of letters,
// a picture's data say, costs one pass rather than one per letter.
const SECRET_FIELD = new RegExp(
  String.raw`((?:^|[^\w-])(?=[\w-]*(?:token|password|passwd|pwd))(?=([\w-]*))\2(?:\\*["'])?\s*[:=]\s*)` +
    String.raw`("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|\\+"(?:[^"\\]|\\(?!"))*\\+"|[^\s&,;)}\]"'\\]+)`,
  'gi',
);

/** `text` without the values of secret fields and without the given secret values. */
export function redact(text: string, secrets: readonly unknown[] = []): string {
  let out = text.replace(SECRET_FIELD, (_match, field: string, _name: string, value: string) => {
    const quote = /^\\*["']/.exec(value)?.[0] ?? '';
    return `${field}${quote}${REDACTED}${quote}`;
  });
  for (const secret of secrets) {
    // A short value would cut ordinary words out of the line.
    if (typeof secret === 'string' && secret.length >= 6) out = out.split(secret).join(REDACTED);
  }
  return out;
}

/** A readable description of anything thrown. */
export function describeError(reason: unknown): string {
  if (reason instanceof Error) {
    const head = `${reason.name}: ${reason.message}`;
    const stack = reason.stack ?? '';
    const text = stack.startsWith(head) ? stack : stack ? `${head}\n${stack}` : head;
    return reason.cause === undefined ? text : `${text}\ncaused by ${describeError(reason.cause)}`;
  }
  if (typeof reason === 'string') return reason;
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

/**
 * Whether Vue's `info` for a captured error says the component could not be drawn
 * (its setup or its render failed). Development builds give words, production builds a
 * link ending in the error code: 0 is setup, 1 is render.
 */
export function breaksDrawing(info: string): boolean {
  return info === 'setup function' || info === 'render function' || /#runtime-[01]$/.test(info);
}

/** Installs the handlers; the function returned takes them away again. */
export interface ErrorHandling {
  /** Reports an error caught elsewhere (the page stack's): one redacted log line, a toast. */
  report(where: string, reason: unknown): void;
  dispose(): void;
}

export function installErrorHandling(options: ErrorHandlingOptions): ErrorHandling {
  const { app, target, toast, secrets = () => [], quietMs = 3000, now = () => Date.now() } = options;
  const log = options.log ?? ((text: string) => console.error(text));
  let lastToast = -Infinity;

  function report(where: string, reason: unknown) {
    try {
      const text = redact(`${where}: ${describeError(reason)}`, secrets());
      log(text.length > LOG_LIMIT ? `${text.slice(0, LOG_LIMIT)}…` : text);
    } catch {
      // A failing log must not hide the toast.
    }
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
    report('uncaught error', error ?? message);
  };
  const onRejection = (event: Event) => {
    event.preventDefault();
    report('unhandled rejection', (event as PromiseRejectionEvent).reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);

  return {
    report,
    dispose() {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      app.config.errorHandler = undefined;
    },
  };
}
