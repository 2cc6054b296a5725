/*
 * Drives startReports with an in-memory SDK double, a real error log and a clock the test moves by
 * hand. A failure given to the error log becomes a log line, startReports turns it into a capture,
 * and the double passes that through the beforeSend given at init, where the rate limit and the
 * scrubbing apply. What survives lands in sent. startReports subscribes to the log only after its
 * SDK promise resolves, so each test waits for it before logging anything.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { installErrorHandling } from '../errors';
import * as errorText from '../errorText';
import type { PageInstance } from '../router/types';
import { REPORTS_PER_MINUTE, startReports, type CaptureContext, type ReportEvent, type ReportsSdk, type ReportsSdkOptions } from './start';

const CHROME = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.71 Mobile Safari/537.36';
const TOKEN = 'tok-0123456789abcdef';

/**
 * The SDK as far as the reports use it: the scope's tags go into each event made at the
 * moment of its capture, every event passes the init's beforeSend, and what it lets
 * through is what left the phone.
 */
function createSdkDouble() {
  // Filled by init; a capture before that would fail on the undefined options.
  let options: ReportsSdkOptions | undefined;
  const tags: Record<string, string> = {};
  const contexts: Record<string, Record<string, unknown>> = {};
  const sent: ReportEvent[] = [];
  const send = (event: ReportEvent, context: CaptureContext) => {
    // The tags are copied at capture time, so a later route change does not rewrite events already
    // sent. Tags of the capture itself win over shared ones of the same name.
    const out = options!.beforeSend({ ...event, level: context.level, tags: { ...tags, ...context.tags }, contexts: { ...contexts } });
    // A null from beforeSend means the event was refused, here by the rate limit.
    if (out) sent.push(out);
  };
  const sdk: ReportsSdk = {
    init: (given) => void (options = given),
    setTags: (given) => void Object.assign(tags, given),
    setTag: (key, value) => void (tags[key] = value),
    setContext: (name, context) => void (contexts[name] = context),
    captureException: (reason, context) => {
      // The cast holds because startReports calls captureException only for Error instances.
      const error = reason as Error;
      send({ exception: { values: [{ type: error.name, value: error.message, stacktrace: { frames: [{ filename: 'app.js', function: 'onLoad' }] } }] } }, context);
    },
    captureMessage: (text, context) => send({ message: text }, context),
  };
  // options is handed out as a function because its value does not exist until init has run.
  return { sdk, sent, tags, options: () => options! };
}

/** The app's error log on its own window. */
const errorLog = (target = new EventTarget()) =>
  installErrorHandling({ app: createApp({ render: () => null }), target, log: () => undefined, toast: () => undefined, text: errorText, secrets: () => [TOKEN] });

function setup() {
  const double = createSdkDouble();
  const listeners: ((top: PageInstance | undefined) => void)[] = [];
  let top: PageInstance | undefined = { path: '/pages/index/index' } as PageInstance;
  const router = { top: () => top, listen: (listener: (top: PageInstance | undefined) => void) => listeners.push(listener) };
  // Changes the top page before telling the listeners, so top() and the notification agree.
  const show = (path: string) => {
    top = { path } as PageInstance;
    for (const listener of listeners) listener(top);
  };
  let clock = 0;
  const errors = errorLog();
  // Left as a promise for the test to await; lines logged earlier would find no subscriber.
  const started = startReports({
    dsn: 'http://k@127.0.0.1:4010/1',
    version: { name: '1.0.3', code: 103 },
    platform: 'android',
    router,
    errorLog: errors,
    secrets: () => [TOKEN],
    userAgent: CHROME,
    now: () => clock,
    sdk: () => Promise.resolve(double.sdk),
  });
  return { ...double, errors, show, started, advance: (ms: number) => (clock += ms) };
}

describe('startReports', () => {
  it('starts the SDK with the DSN, the release and its code, and no default personal data', async () => {
    const { started, options } = setup();
    await started;
    expect(options()).toMatchObject({ dsn: 'http://k@127.0.0.1:4010/1', release: 'velmora@1.0.3', dist: '103', sendDefaultPii: false });
  });

  it('makes an event of each line of the error log, of its own level, tagged with the screen on top, the version, the platform and the engine', async () => {
    const { started, sent, errors, show } = setup();
    await started;
    errors.report('screen', new TypeError('list is undefined'));
    show('/pages/shouye/busineSsdetails/busineSsdetails');
    errors.log('hot update refused', 'the signature does not verify');
    errors.log('upload dropped', new Error('413'));

    // The first event keeps the index route although the screen changed afterwards. A string
    // reason arrives as the whole log line, an Error as its own message, "413".
    expect(sent.map((e) => [e.level, e.exception?.values?.[0].value ?? e.message, e.tags?.route])).toEqual([
      ['error', 'list is undefined', '/pages/index/index'],
      ['warning', 'hot update refused: the signature does not verify', '/pages/shouye/busineSsdetails/busineSsdetails'],
      ['warning', '413', '/pages/shouye/busineSsdetails/busineSsdetails'],
    ]);
    // The user agent also names AppleWebKit and Safari, but the Chrome token is tried first.
    expect(sent[0].tags).toMatchObject({ 'app.version': '1.0.3', 'app.code': '103', platform: 'android', engine: 'Chromium', 'engine.version': '126.0.6478.71', 'log.kind': 'caught', 'log.where': 'screen' });
    // The stack frames lie six levels deep in the event, within the depth scrubValue still walks.
    expect(sent[0].exception?.values?.[0].stacktrace?.frames).toHaveLength(1);
  });

  it('reports an uncaught error once, as an exception', async () => {
    const double = createSdkDouble();
    const target = new EventTarget();
    const errors = errorLog(target);
    // Built without setup because the test needs the event target in hand. With no page on top the
    // route tag is an empty string.
    await startReports({ dsn: 'http://k@h/1', version: { name: '1', code: 1 }, platform: 'web', router: { top: () => undefined, listen: () => undefined }, errorLog: errors, secrets: () => [], userAgent: CHROME, sdk: () => Promise.resolve(double.sdk) });
    target.dispatchEvent(new ErrorEvent('error', { error: new RangeError('too deep'), cancelable: true }));
    // Comparing the whole array also proves that no second event was sent.
    expect(double.sent).toEqual([expect.objectContaining({ level: 'error', tags: expect.objectContaining({ 'log.kind': 'uncaught', route: '' }) })]);
    expect(double.sent[0].exception?.values?.[0]).toMatchObject({ type: 'RangeError', value: 'too deep' });
  });

  it(`sends at most ${REPORTS_PER_MINUTE} a minute`, async () => {
    const { started, sent, errors, advance } = setup();
    await started;
    // All 35 failures fall at clock 0, so 30 pass and 5 are refused for good; they are not sent
    // later.
    for (let i = 0; i < REPORTS_PER_MINUTE + 5; i += 1) errors.log('burst', `failure ${i}`);
    expect(sent).toHaveLength(REPORTS_PER_MINUTE);
    // At 59,999 ms the first 30 still count. One millisecond later their age reaches 60,000, they
    // drop out of the window and the next event passes as number 31.
    advance(59_999);
    errors.log('burst', 'still the same minute');
    advance(1);
    errors.log('burst', 'a minute on');
    expect(sent).toHaveLength(REPORTS_PER_MINUTE + 1);
    expect(sent.at(-1)?.message).toBe('burst: a minute on');
  });

  it('scrubs every event and breadcrumb before it leaves: phone numbers, the token, codes, order numbers', async () => {
    const { started, sent, errors, options } = setup();
    await started;
    errors.report('screen', new Error('手机号13800138000已注册'));
    errors.log('sign-in refused', `{"mobile":"13912345678","code":"123456"} for ${TOKEN}`);
    // The double records no breadcrumbs, so the callback given to init is called directly.
    const crumb = options().beforeBreadcrumb({ category: 'fetch', data: { url: 'http://x/api?mobile=13800138000&order_sn=202405211530120001' }, message: `user-token ${TOKEN}` });
    const text = JSON.stringify([sent, crumb]);
    for (const secret of ['13800138000', '13912345678', '123456', TOKEN, '202405211530120001']) expect(text).not.toContain(secret);
    // Only the number is replaced; the words around it stay readable.
    expect(sent[0].exception?.values?.[0].value).toBe('手机号***已注册');
  });
});
