/* eslint-disable vue/one-component-per-file -- small screens and apps made for one case each */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, onMounted } from 'vue';
import { breaksDrawing, ERROR_TOAST, installErrorHandling, logFailure, type LogLine } from './errors';
import * as errorText from './errorText';
import { redact } from './errorText';

// These rows cover the rule that works by field name; the case after them covers secrets
// recognised by value alone.
describe('redact', () => {
  it.each([
    ['a JSON password', '{"mobile":"13800138000","password":"abc123"}', '{"mobile":"13800138000","password":"***"}'],
    ['JSON pwd fields of any name', '{"pwd" : "a \\"b\\" c", "new_pwd":"x9y8", "repassword":null}', '{"pwd" : "***", "new_pwd":"***", "repassword":***}'],
    ['the token header', 'headers: user-token: 3f9a2b7c0d, content-type: application/json', 'headers: user-token: ***, content-type: application/json'],
    ['an object dump of the headers', "{ 'user-token': 'abc123def', accept: '*/*' }", "{ 'user-token': '***', accept: '*/*' }"],
    ['query text', 'GET /api/v1/5d63be?user_token=abc123&page=1&pwd=secret9', 'GET /api/v1/5d63be?user_token=***&page=1&pwd=***'],
    ['a JSON text quoted inside another', '{"body":"{\\"token\\":\\"abc123\\",\\"id\\":3}"}', '{"body":"{\\"token\\":\\"***\\",\\"id\\":3}"}'],
    ['a field in running text', 'sign-in failed, token=abc123 code=2', 'sign-in failed, token=*** code=2'],
    ['nothing in messages and stacks that only name a token', "TypeError: Cannot read properties of undefined (reading 'token')\n    at changePassword (http://app.test/assets/changePassword-Bx1.js:1:20)", "TypeError: Cannot read properties of undefined (reading 'token')\n    at changePassword (http://app.test/assets/changePassword-Bx1.js:1:20)"],
  ])('cuts out %s', (_name, text, expected) => {
    // The value's own quotes are put back around the stars, escaped ones included: `\"abc123\"`
    // becomes `\"***\"`. An unquoted value such as `null` turns into bare `***`. The last row
    // stays whole because a name counts only when `:` or `=` follows it, after at most a quote and
    // spaces: `'token')` and `changePassword (` have neither.
    expect(redact(text)).toBe(expected);
  });

  it('cuts out the secret values it is given wherever they stand', () => {
    // `msg` is no secret name, so only the list of values can cut this text. The empty string and
    // undefined must be skipped: splitting on an empty string would put stars between all the
    // characters.
    expect(redact('answer for abcdef123456: {"msg":"abcdef123456 expired"}', ['abcdef123456', '', undefined])).toBe('answer for ***: {"msg":"*** expired"}');
  });
});

describe('breaksDrawing', () => {
  // Both vocabularies of Vue's `info` are covered, the words of development builds and the links
  // of production builds. Only the codes 0 and 1 at the end of a link count as a failed drawing.
  it.each([
    ['setup function', true],
    ['render function', true],
    ['https://vuejs.org/error-reference/#runtime-0', true],
    ['https://vuejs.org/error-reference/#runtime-1', true],
    ['component event handler', false],
    ['https://vuejs.org/error-reference/#runtime-5', false],
    ['https://vuejs.org/error-reference/#runtime-m', false],
  ])('%s: %s', (info, expected) => {
    expect(breaksDrawing(info)).toBe(expected);
  });
});

/**
 * Installs the handling on a private event target with a clock moved by hand. By default `text` is
 * the module itself, so lines are written synchronously and can be checked right after the error;
 * a function in its place takes the promise path.
 */
function setup(text: Parameters<typeof installErrorHandling>[0]['text'] = errorText) {
  const target = new EventTarget();
  const logged: string[] = [];
  const toasts: string[] = [];
  let clock = 0;
  const app = createApp({ render: () => null });
  const uninstall = installErrorHandling({
    app,
    target,
    log: (text) => logged.push(text),
    toast: (text) => toasts.push(text),
    secrets: () => ['tok-123456789'],
    now: () => clock,
    text,
  });
  const advance = (ms: number) => (clock += ms);
  const uncaught = (error: unknown, message = 'Uncaught') => {
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new ErrorEvent('error', { error, message, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };
  const rejected = (reason: unknown) => {
    // The handler reads nothing but `reason` from the event, so a plain event carrying that
    // property is enough.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    target.dispatchEvent(event);
    return event;
  };
  return { app, target, logged, toasts, advance, uncaught, rejected, uninstall };
}

describe('installErrorHandling', () => {
  it('logs every error of a burst, redacted, and shows one toast for it', () => {
    // The three errors come at 0, 100 and 200 ms, all inside the default quiet time of 3000 ms,
    // and each by another road: the window's error event, a rejected promise and Vue's handler.
    const { app, logged, toasts, advance, uncaught, rejected } = setup();
    const thrown = uncaught(new TypeError('cannot read "data" of {"password":"abc123"}'));
    advance(100);
    const refused = rejected({ code: 2, msg: '失败', headers: { 'user-token': 'tok-123456789' } });
    advance(100);
    app.config.errorHandler!(new Error('failed with tok-123456789'), null, 'component event handler');

    expect(toasts).toEqual([ERROR_TOAST]);
    expect(logged).toHaveLength(3);
    expect(logged[0]).toMatch(/^uncaught error: TypeError: cannot read "data" of \{"password":"\*\*\*"\}/);
    expect(logged[1]).toBe('unhandled rejection: {"code":2,"msg":"失败","headers":{"user-token":"***"}}');
    // No field name announces the token in this message; it is cut because `secrets` returns it.
    expect(logged[2]).toMatch(/^component event handler: Error: failed with \*\*\*/);
    expect(logged.join('\n')).not.toMatch(/abc123|tok-123456789/);
    // The engine's own report, unredacted, is kept out of the device log.
    expect(thrown.defaultPrevented && refused.defaultPrevented).toBe(true);
  });

  it('shows a toast again once the burst is over', () => {
    const { toasts, advance, rejected } = setup();
    rejected(new Error('a'));
    // The quiet time runs from the last toast, not from the last error: at 2999 ms the second
    // error is silent and does not extend it, and at 3000 ms the third shows a toast.
    advance(2999);
    rejected(new Error('b'));
    advance(1);
    rejected(new Error('c'));
    expect(toasts).toEqual([ERROR_TOAST, ERROR_TOAST]);
  });

  it('takes an error thrown inside a mounted app', () => {
    const { app, logged, toasts } = setup();
    const Broken = defineComponent({
      name: 'Broken',
      setup() {
        onMounted(() => {
          throw new Error('mounted failed');
        });
        return () => h('p', 'x');
      },
    });
    // The app from `setup()` draws nothing, so a second one mounts the broken component and
    // borrows the handler. The component's `name` is what puts "of Broken" into the line.
    const root = createApp({ render: () => h(Broken) });
    root.config.errorHandler = app.config.errorHandler;
    root.mount(document.createElement('div'));
    expect(logged).toEqual([expect.stringMatching(/^mounted hook of Broken: Error: mounted failed/)]);
    expect(toasts).toEqual([ERROR_TOAST]);
    root.unmount();
  });

  it('writes the lines with the writer it fetches, in the order of their errors, and never an unredacted one', async () => {
    // Keeps the promise's resolver, so the test decides when the writer arrives.
    let fetched: (writer: typeof errorText) => void = () => undefined;
    const writer = new Promise<typeof errorText>((resolve) => (fetched = resolve));
    const { logged, toasts, uncaught, rejected } = setup(() => writer);
    uncaught(new Error('first, token=abc123'));
    rejected(new Error('second'));
    // The toast does not wait for the writer.
    expect([logged, toasts]).toEqual([[], [ERROR_TOAST]]);
    fetched(errorText);
    // The lines are written in promise callbacks, some turns after the writer is there.
    await vi.waitFor(() => expect(logged).toHaveLength(2));
    expect(logged).toEqual([expect.stringMatching(/^uncaught error: Error: first, token=\*\*\*/), expect.stringMatching(/^unhandled rejection: Error: second/)]);

    // A writer that cannot be fetched leaves a line that says only where.
    const failing = setup(() => Promise.reject(new Error('offline')));
    failing.uncaught(new Error('password=abc123'));
    // The password must not show up even here: without the writer nothing can redact the reason,
    // so it is left out altogether.
    await vi.waitFor(() => expect(failing.logged).toEqual(['uncaught error: (the error could not be described)']));
  });

  it('tells its listeners each line as written, with how it came, and writes quiet failures without a toast', () => {
    const { app, uncaught, rejected, logged, toasts, uninstall } = setup();
    const heard: LogLine[] = [];
    const stop = uninstall.onLine((entry) => heard.push(entry));
    const screen = new Error('screen broke');
    // A quiet failure returns before the time of the last toast is set, so it does not use up the
    // toast of the uncaught error that follows.
    uninstall.log('hot update refused', new Error('digest differs'));
    expect(toasts).toEqual([]);
    uncaught(new Error('thrown'));
    rejected('refused');
    uninstall.report('screen', screen);
    // With no component instance, `where` is Vue's `info` alone.
    app.config.errorHandler!(new Error('vue'), null, 'render function');
    // The quiet road writes through the handling installed last.
    logFailure('image upload dropped', new Error('token=abc123'));
    expect(heard.map((e) => [e.kind, e.where])).toEqual([
      ['quiet', 'hot update refused'],
      ['uncaught', 'uncaught error'],
      ['uncaught', 'unhandled rejection'],
      ['caught', 'screen'],
      ['caught', 'render function'],
      ['quiet', 'image upload dropped'],
    ]);
    // Listeners get the very object that was thrown, unredacted; only `line` is fit to leave the
    // phone.
    expect(heard[3].reason).toBe(screen);
    expect(heard.map((e) => e.line)).toEqual(logged);
    expect(logged[5]).toMatch(/^image upload dropped: Error: token=\*\*\*/);
    // Four of the six entries may show a toast, but the clock never moves, so they share the first
    // one's.
    expect(toasts).toEqual([ERROR_TOAST]);

    stop();
    // The line is still logged; the count of six shows that only the listener is gone.
    uninstall.log('later', 'x');
    expect(heard).toHaveLength(6);
  });

  it("leaves the resize observers' notice alone, and listens no more once taken away", () => {
    const { logged, toasts, uncaught, rejected, uninstall } = setup();
    // The notice is recognised by a missing error object together with the start of its message; a
    // real error with such a text would still be reported.
    uncaught(null, 'ResizeObserver loop completed with undelivered notifications.');
    uninstall.dispose();
    rejected(new Error('late'));
    // One check serves both halves: the notice left neither line nor toast, and after `dispose`
    // the rejection found no handler.
    expect([logged, toasts]).toEqual([[], []]);
  });
});
