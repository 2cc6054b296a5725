// Error reports for the team, in a build with VELMORA_REPORT_DSN: Sentry's SDK for
// Capacitor with its Vue integration, fetched once the first screen has drawn and the
// first-run consent is given (main.ts). It reports uncaught errors and unhandled
// rejections of the web view and native crashes on a phone (the SDK's own), and each
// failure the app catches and logs itself as an event of level "warning". Every report
// carries the route on top, the app's version name and code, the platform and the
// engine; everything in it is scrubbed first (scrub.ts). At most 30 leave a minute;
// reports made offline wait on the phone and go when the connection comes back.
import type { App } from 'vue';
import type { PageInstance } from '../router/types';
import { onFailureLine } from './failureLog';
import { scrubValue } from './scrub';

export const REPORTS_PER_MINUTE = 30;

export interface ReportsOptions {
  dsn: string;
  app: App;
  version: { name: string; code: number };
  platform: string;
  /** Hears the screen on top (the page stack's `listen`). */
  listen(listener: (top: PageInstance | undefined) => void): void;
  /** Secret values of the moment (the sign-in token). */
  secrets(): readonly unknown[];
  now?: () => number;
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

export async function startReports(options: ReportsOptions): Promise<void> {
  const [Sentry, SentryVue] = await Promise.all([import('@sentry/capacitor'), import('@sentry/vue')]);
  const allowed = createRateLimit(REPORTS_PER_MINUTE, options.now);
  const engine = engineOf(navigator.userAgent);
  const sdkOptions: Parameters<typeof Sentry.init>[0] & { app: App } = {
      app: options.app,
      dsn: options.dsn,
      release: `velmora@${options.version.name}`,
      dist: String(options.version.code),
      // The page's own reports only: no tracing, no session replay, no default PII.
      sendDefaultPii: false,
      transport: SentryVue.makeBrowserOfflineTransport(SentryVue.makeFetchTransport),
      beforeBreadcrumb: (breadcrumb) => scrubValue(breadcrumb, options.secrets()),
      beforeSend: (event) => (allowed() ? scrubValue(event, options.secrets()) : null),
  };
  Sentry.init(sdkOptions, SentryVue.init);
  Sentry.setTags({ platform: options.platform, engine: engine.name, 'engine.version': engine.version, 'app.version': options.version.name, 'app.code': String(options.version.code) });
  Sentry.setContext('app', { app_version: options.version.name, app_build: String(options.version.code) });
  options.listen((top) => Sentry.setTag('route', top?.path ?? ''));
  onFailureLine((line, where) => {
    Sentry.captureMessage(line, { level: 'warning', tags: { logged: where } });
  });
}
