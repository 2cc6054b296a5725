// Error reports for the team, in a build with VELMORA_REPORT_DSN: Sentry's SDK for
// Capacitor with its Vue SDK beside it, fetched once the first screen has drawn and the
// first-run consent is given (main.ts). What they report is the app's error log
// (errors.ts), every line of it, and native crashes on a phone (the SDK's native half).
// Every report carries the route on top, the app's version name and code, the platform
// and the engine; everything in it is scrubbed first (scrub.ts). At most 30 leave a
// minute; reports made offline wait on the phone and go when the connection comes back.
//
// One failure, one report: the error log is the only road. The SDK's own window
// handlers, its wrapping of timers and listeners and the Vue integration's error handler
// are left out (errors.ts already takes those errors, calls preventDefault and writes
// the line), so an uncaught error is not sent a second time by the SDK. A line whose
// error is an Error goes as an exception, with the stack the SDK reads from it; any other
// reason (a rejected string, a refused answer) goes as a message of the redacted line.
// The level says how the line came: "error" for an uncaught one and for one the app
// caught and showed a toast for, "warning" for a failure it handled quietly.
import type { Breadcrumb, Event as ReportEvent, SeverityLevel } from '@sentry/capacitor';
import type { LineKind, LogLine } from '../errors';
import type { PageInstance } from '../router/types';
import { scrubValue } from './scrub';

export const REPORTS_PER_MINUTE = 30;

export type { ReportEvent };

/** The options of the SDK this file sets; the loader adds the transport. */
export interface ReportsSdkOptions {
  dsn: string;
  release: string;
  dist: string;
  sendDefaultPii: false;
  beforeSend(event: ReportEvent): ReportEvent | null;
  beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null;
}

export interface CaptureContext {
  level: SeverityLevel;
  tags: Record<string, string>;
}

/** What the reports use of the SDK (tests hand a double). */
export interface ReportsSdk {
  init(options: ReportsSdkOptions): void;
  setTags(tags: Record<string, string>): void;
  setTag(key: string, value: string): void;
  setContext(name: string, context: Record<string, unknown>): void;
  captureException(reason: unknown, context: CaptureContext): void;
  captureMessage(text: string, context: CaptureContext): void;
}

// The SDK's integrations that would report the window's errors themselves.
const OWN_CAPTURE = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Vue']);

/** The SDK itself, fetched on the first call. `native`: on a phone, whose native half sends and keeps the reports. */
export async function loadSentry({ native }: { native: boolean }): Promise<ReportsSdk> {
  const [Sentry, SentryVue] = await Promise.all([import('@sentry/capacitor'), import('@sentry/vue')]);
  return {
    init(options) {
      Sentry.init(
        {
          ...options,
          beforeSend: (event) => options.beforeSend(event) as typeof event | null,
          // A browser keeps reports made offline in IndexedDB and sends them when the
          // connection comes back; on a phone the native SDK keeps them on disk.
          ...(native ? {} : { transport: SentryVue.makeBrowserOfflineTransport(SentryVue.makeFetchTransport) }),
          integrations: (defaults) => defaults.filter((integration) => !OWN_CAPTURE.has(integration.name)),
          // Error reports only: no sessions, no tracing, no replay.
          enableAutoSessionTracking: false,
        },
        SentryVue.init,
      );
    },
    setTags: (tags) => Sentry.setTags(tags),
    setTag: (key, value) => Sentry.setTag(key, value),
    setContext: (name, context) => Sentry.setContext(name, context),
    captureException: (reason, context) => void Sentry.captureException(reason, context),
    captureMessage: (text, context) => void Sentry.captureMessage(text, context),
  };
}

export interface ReportsOptions {
  dsn: string;
  version: { name: string; code: number };
  /** "android", "ios" or "web". */
  platform: string;
  /** The page stack: the screen on top now and whenever it changes. */
  router: { top(): PageInstance | undefined; listen(listener: (top: PageInstance | undefined) => void): unknown };
  /** The app's error log, whose every line becomes a report. */
  errorLog: { onLine(listener: (entry: LogLine) => void): unknown };
  /** Secret values of the moment (the sign-in token). */
  secrets(): readonly unknown[];
  userAgent?: string;
  now?: () => number;
  /** Default: the SDK itself. */
  sdk?: typeof loadSentry;
}

/** At most `limit` events in any minute. */
export function createRateLimit(limit: number, now: () => number = () => Date.now()) {
  const sent: number[] = [];
  return () => {
    const at = now();
    while (sent.length > 0 && at - sent[0] >= 60_000) sent.shift();
    if (sent.length >= limit) return false;
    sent.push(at);
    return true;
  };
}

/** The engine and its version, from the user agent. */
export function engineOf(userAgent: string): { name: string; version: string } {
  const match = /(?:Chrome|CriOS)\/([\d.]+)/.exec(userAgent) ?? null;
  if (match) return { name: 'Chromium', version: match[1] };
  const webkit = /Version\/([\d.]+).*Safari|AppleWebKit\/([\d.]+)/.exec(userAgent);
  if (webkit) return { name: 'WebKit', version: webkit[1] ?? webkit[2] };
  return { name: 'unknown', version: '' };
}

const LEVELS: Record<LineKind, SeverityLevel> = { uncaught: 'error', caught: 'error', quiet: 'warning' };

export async function startReports(options: ReportsOptions): Promise<ReportsSdk> {
  const sdk = await (options.sdk ?? loadSentry)({ native: options.platform !== 'web' });
  const allowed = createRateLimit(REPORTS_PER_MINUTE, options.now);
  const engine = engineOf(options.userAgent ?? navigator.userAgent);
  sdk.init({
    dsn: options.dsn,
    release: `velmora@${options.version.name}`,
    dist: String(options.version.code),
    sendDefaultPii: false,
    beforeBreadcrumb: (breadcrumb) => scrubValue(breadcrumb, options.secrets()),
    beforeSend: (event) => (allowed() ? scrubValue(event, options.secrets()) : null),
  });
  sdk.setTags({
    platform: options.platform,
    engine: engine.name,
    'engine.version': engine.version,
    'app.version': options.version.name,
    'app.code': String(options.version.code),
  });
  sdk.setContext('app', { app_version: options.version.name, app_build: String(options.version.code) });
  const follow = (top: PageInstance | undefined) => sdk.setTag('route', top?.path ?? '');
  follow(options.router.top());
  options.router.listen(follow);
  options.errorLog.onLine(({ line, where, reason, kind }) => {
    const context = { level: LEVELS[kind], tags: { 'log.where': where, 'log.kind': kind } };
    if (reason instanceof Error) sdk.captureException(reason, context);
    else sdk.captureMessage(line, context);
  });
  return sdk;
}
