/*
 * Drives the app's update check from the service's reply to the installed package, with doubles
 * for the service, the dialogs and the device runtime. A reply leads to one of two roads: a whole
 * package, which asks in a dialog first, or a hot update, which downloads at once and asks only
 * about the restart. The tests answer the pending check, end the recorded download by hand, and
 * then read state, toasts, installs and restarts. Further groups cover which addresses may be
 * downloaded from and the signature a hot update needs in a build that holds a public key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { collectReplyReports } from '@/services/testing';
import { answer, createTestDeps, settle, type TestDeps } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import { createAppUpdate, createUpdateClient, mayDownload, parseHosts, TEXTS } from './appUpdate';
import type { VerifyOptions } from './updateSignature';

const CHECK = 'publicUpdateAPP';
const SERVICE = 'http://service.test';
const PACKAGE_URL = 'https://service.test/upload/update/velmora-104.apk';
const HOT_URL = 'https://service.test/upload/update/velmora-104.wgt';
const STORE_URL = 'https://apps.apple.com/cn/app/velmora/id6450000000';
/**
 * 64 hex digits, the length of a SHA-256 digest in hex.
 */
const DIGEST = 'ab'.repeat(32);

// Fake timers let the automatic mode's delay pass without waiting; the signature tests go back to
// real ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call builds fresh doubles and a fresh updater, so a test can compare two modes side by
 * side. The updater's log calls are gathered in failures, the only place where a refused hot
 * update leaves a trace.
 */
function setup({ os = 'android', auto = false, updateHosts = [] as string[], updatePublicKey = '', verify = undefined as VerifyOptions | undefined } = {}) {
  const deps = createTestDeps({ platform: os as 'android' | 'ios' });
  // The platform is set in the system information as well as in the dependencies, so both give the
  // same answer. The cast also lets the iOS test pass "web".
  deps.doubles.system.info.platform = os as 'android' | 'ios';
  const failures: { where: string; reason: unknown }[] = [];
  const logFailure = (where: string, reason: unknown) => void failures.push({ where, reason });
  const update = createAppUpdate({ ...deps, updateHosts, updatePublicKey, verify, logFailure }, { auto });
  const runtime = deps.doubles.runtime;
  /** One check answered with `reply` (a hot update's check goes on until its download ends). */
  async function check(reply: Reply | null) {
    // Not awaited: the check cannot end before its request is answered below, so awaiting it here
    // would hang. The settle lets the request go out, so that there is a pending one to answer.
    void update.checkAppUpdate();
    await settle();
    await answer(deps.api.pending(CHECK)[0], reply);
  }
  return { deps, update, runtime, check, failures };
}

/**
 * The given fields are spread last and win over the defaults, so a case can set is_take to 0, or
 * blank a field by passing undefined.
 */
const published = (data: Record<string, unknown>): Reply => ({ code: 1, msg: '', data: { is_take: 1, readme: '说明', ...data } });
/**
 * Type 2 is a whole package and type 1 a hot update; version 104 is one above the installed 103,
 * so both count as newer.
 */
const wholePackage = (extra: Record<string, unknown> = {}) => published({ type: 2, version: 104, url: PACKAGE_URL, readme: '1. 修复已知问题', ...extra });
const hot = (extra: Record<string, unknown> = {}) => published({ type: 1, version: 104, url: HOT_URL, ...extra });

const nothingShown = (deps: TestDeps, update: ReturnType<typeof createAppUpdate>) => {
  expect(deps.ui.toasts).toEqual([]);
  expect(deps.ui.modals).toEqual([]);
  expect(update.state.isShow).toBe(false);
};

describe('the update check', () => {
  it.each([
    ['Android', 'android', 3],
    ['iOS', 'ios', 2],
  ])('asks form-encoded as %s (client %s) for the "user" app', async (_name, os, client) => {
    // The updater is called directly instead of through the check helper, because only the request
    // matters and it is left unanswered.
    const { deps, update } = setup({ os });
    void update.checkAppUpdate();
    await settle();
    const [request] = deps.api.to(CHECK);
    expect([request.method, request.params]).toEqual(['FORM', { app_ident: 'user', client }]);
  });

  it('goes out without the sign-in token, form-encoded, to the service path, through the HTTP port', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    // Records each request and answers that no update is in force, so the call ends normally and
    // the test can look at what was sent.
    const fetchDouble = (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Response(JSON.stringify({ code: 1, msg: '', data: { is_take: 0 } }));
    }) as unknown as typeof fetch;
    // The user is signed in on purpose: only then does a missing token header show that the client
    // leaves it out.
    const deps = createTestDeps({ signedIn: { token: 'tok-1' } });
    // Through the platform's HTTP port where there is one, as the service client.
    const client = createUpdateClient({ ...deps, platform: { ...deps.platform, http: { fetch: fetchDouble } } });
    await client.postForm('publicUpdateAPP', { app_ident: 'user', client: 3 });
    expect(calls[0].url).toBe(`${SERVICE}/api/m1136/5f3de8d284639`);
    const headers = new Headers(calls[0].init.headers);
    expect(headers.get('user-token')).toBeNull();
    expect(headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(calls[0].init.body).toBe('app_ident=user&client=3');
  });

  // The third case offers version 200, far above the installed one, and still shows nothing:
  // is_take 0 outweighs the version.
  it.each([
    ['a refusal', { code: 0, msg: '服务繁忙' }],
    ['no answer', null],
    ['no version in force', published({ is_take: 0, type: 2, version: 200, url: PACKAGE_URL })],
    ['an acceptance without data', { code: 1, msg: '', data: null }],
    ['an acceptance with a list', { code: 1, msg: '', data: [] }],
  ] as [string, Reply | null][])('%s shows nothing in either mode', async (_name, reply) => {
    for (const auto of [false, true]) {
      const { deps, update, runtime, check } = setup({ auto });
      await check(reply);
      nothingShown(deps, update);
      expect(runtime.downloads).toEqual([]);
    }
  });

  it.each([
    ['a version that is a record', { version: { code: 104 } }],
    ['an address that is a list', { url: [PACKAGE_URL] }],
    ['a digest that is a number list', { sha256: [1, 2] }],
  ])('a published build with %s fails the check: reported once, nothing shown or downloaded', async (_name, extra) => {
    // Collecting starts before the check, so that the report the malformed reply causes is caught.
    const reports = collectReplyReports();
    const { deps, update, runtime, check } = setup();
    await check(wholePackage(extra));
    nothingShown(deps, update);
    expect([runtime.downloads, reports.length]).toEqual([[], 1]);
  });

  it.each([
    ['a whole package', 2],
    ['a hot update', 1],
  ])('%s of the installed version (103) or older is no update: "已是最新版本~" by hand, silence in automatic mode', async (_name, type) => {
    // The same version as a number and as a string, and an older one: "103" must compare equal to
    // 103, not count as something new.
    for (const version of [103, '103', 90]) {
      const manual = setup();
      await manual.check(published({ type, version, url: PACKAGE_URL }));
      expect(manual.deps.ui.infoTexts()).toEqual([TEXTS.latest]);
      expect(manual.update.state.isShow).toBe(false);
      const automatic = setup({ auto: true });
      await automatic.check(published({ type, version, url: PACKAGE_URL }));
      nothingShown(automatic.deps, automatic.update);
      expect([...manual.runtime.downloads, ...automatic.runtime.downloads]).toEqual([]);
    }
  });

  it('in automatic mode checks once by itself, 2500 ms after it starts', async () => {
    const { deps, update } = setup({ auto: true });
    // The second start must not set a second timer; one request after the full delay shows that it
    // did not.
    update.start();
    update.start();
    // 2499 ms and then 1 ms pin the delay to exactly 2500 ms.
    await vi.advanceTimersByTimeAsync(2499);
    expect(deps.api.to(CHECK)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.api.to(CHECK)).toHaveLength(1);
    const manual = setup();
    manual.update.start();
    // Twice the delay passes without a request: without the automatic mode, start leaves checking
    // to the user.
    await vi.advanceTimersByTimeAsync(5000);
    expect(manual.deps.api.to(CHECK)).toHaveLength(0);
  });
});

describe('a whole package', () => {
  it('opens the dialog with the release notes and the address', async () => {
    const { update, runtime, check } = setup();
    await check(wholePackage());
    expect(update.state).toMatchObject({ isShow: true, content: '1. 修复已知问题', apkUrl: PACKAGE_URL, isLoad: false });
    expect(runtime.downloads).toEqual([]);
  });

  it('on Android: two taps start one download, whose progress is shown; a finished one closes the dialog, installs and restarts', async () => {
    const { deps, update, runtime, check } = setup();
    // The published digest comes with spaces around it and in upper case; the download options
    // further down hold it trimmed and in lower case.
    await check(wholePackage({ sha256: ` ${DIGEST.toUpperCase()} ` }));
    // Neither call is awaited, so the second tap arrives while the first download is still running
    // and must be ignored.
    void update.handleConfirm();
    void update.handleConfirm();
    expect(runtime.downloads).toHaveLength(1);
    const [download] = runtime.downloads;
    expect(download.url).toBe(PACKAGE_URL);
    expect(download.options).toMatchObject({ kind: 'package', version: 104, sha256: DIGEST, timeoutMs: 60000 });
    download.progress(42);
    expect(update.state).toMatchObject({ isLoad: true, loading: 42 });

    // Ending the download sets off the rest in turn: the dialog closes, the file the download
    // returned is installed, and the app restarts once.
    download.succeed(200);
    await settle();
    expect(update.state).toMatchObject({ isShow: false, isLoad: false });
    expect(runtime.installs).toEqual([{ kind: 'package', ref: 'file-1' }]);
    expect(runtime.restarts).toBe(1);
    expect(deps.ui.toasts).toEqual([]);
  });

  it('on Android: cancel during the download aborts it, says "取消下载" and closes the dialog', async () => {
    const { deps, update, runtime, check } = setup();
    await check(wholePackage());
    void update.handleConfirm();
    // Cancel comes while the download is open, so it has to abort it as well as close the dialog;
    // the toast is the cancel text and not the one for a failed download.
    update.handleCancel();
    await settle();
    expect(runtime.downloads[0].aborted).toBe(true);
    expect(deps.ui.infoTexts()).toEqual([TEXTS.cancelled]);
    expect(update.state).toMatchObject({ isShow: false, isLoad: false });
    expect(runtime.installs).toEqual([]);
  });

  it.each([
    ['a failed download', 'failed'],
    ['a digest other than the published one', 'digest'],
  ] as const)('on Android: %s ends in "下载失败" with the dialog open for another try', async (_name, reason) => {
    const { deps, update, runtime, check } = setup();
    await check(wholePackage({ sha256: DIGEST }));
    void update.handleConfirm();
    // Both reasons look the same to the user. The dialog stays open and isLoad falls back to
    // false, without which the second confirm would be ignored like a double tap.
    runtime.downloads[0].fail(reason);
    await settle();
    expect(deps.ui.infoTexts()).toEqual([TEXTS.failed]);
    expect(update.state).toMatchObject({ isShow: true, isLoad: false });
    expect(runtime.installs).toEqual([]);
    void update.handleConfirm();
    expect(runtime.downloads).toHaveLength(2);
  });

  it('on Android: a status other than 200 does nothing more; the dialog stays', async () => {
    const { deps, update, runtime, check } = setup();
    await check(wholePackage());
    void update.handleConfirm();
    // The download itself completes here, only with another status, so no failure text appears;
    // isLoad is cleared so that the dialog can be used again.
    runtime.downloads[0].succeed(404);
    await settle();
    expect(deps.ui.toasts).toEqual([]);
    expect(update.state).toMatchObject({ isShow: true, isLoad: false });
    expect(runtime.installs).toEqual([]);
  });

  it.each([
    ['over plain http', { url: 'http://service.test/upload/update/velmora-104.apk' }],
    ['from another host', { url: 'https://elsewhere.test/velmora-104.apk' }],
    ['with a digest that is no SHA-256', { sha256: 'abc' }],
    ['with an empty digest', { sha256: '' }],
  ])('on Android: a package %s is never downloaded: "下载失败"', async (_name, extra) => {
    const { deps, update, runtime, check } = setup();
    await check(wholePackage(extra));
    // This confirm can be awaited because it ends without a download to wait for. The address and
    // the digest are judged at confirm, not when the dialog opens.
    await update.handleConfirm();
    expect(runtime.downloads).toEqual([]);
    expect(deps.ui.infoTexts()).toEqual([TEXTS.failed]);
    expect(update.state.isShow).toBe(true);
  });

  it('on Android: a package from a configured update host downloads', async () => {
    // The host is neither the service's nor allowed by default; naming it in the configured list
    // is what lets the download start.
    const { update, runtime, check } = setup({ updateHosts: parseHosts('cdn.velmora.test') });
    await check(wholePackage({ url: 'https://cdn.velmora.test/a.apk' }));
    void update.handleConfirm();
    expect(runtime.downloads.map((d) => d.url)).toEqual(['https://cdn.velmora.test/a.apk']);
  });

  it('on Android: an install that fails says "安装失败" and does not restart', async () => {
    const { deps, update, runtime, check } = setup();
    // Set before the download ends, since the install follows directly on its success.
    runtime.installError = new Error('no installer');
    await check(wholePackage());
    void update.handleConfirm();
    runtime.downloads[0].succeed();
    await settle();
    expect(deps.ui.infoTexts()).toEqual([TEXTS.installFailed]);
    expect(runtime.restarts).toBe(0);
  });

  it('on iOS (and in a browser): confirm hands the store page to the system and leaves the dialog open; cancel closes it', async () => {
    for (const os of ['ios', 'web']) {
      const { deps, update, runtime, check } = setup({ os });
      await check(wholePackage({ url: STORE_URL }));
      // The store page lies on a host that is neither the service's nor configured. It is opened
      // by the system and not downloaded, so the download host rule does not stop it.
      await update.handleConfirm();
      expect(deps.doubles.app.opened).toEqual([STORE_URL]);
      expect(update.state.isShow).toBe(true);
      expect(runtime.downloads).toEqual([]);
      update.handleCancel();
      expect(update.state.isShow).toBe(false);
    }
  });
});

describe('a hot update', () => {
  it('downloads at once without a dialog, installs, then offers the restart', async () => {
    const { deps, update, runtime, check } = setup();
    await check(hot({ sha256: DIGEST }));
    expect(update.state.isShow).toBe(false);
    expect(runtime.downloads[0]).toMatchObject({ url: HOT_URL, options: { kind: 'hot', version: 104, sha256: DIGEST, timeoutMs: 60000 } });
    // No dialog shows a hot update's progress, so no progress callback is passed.
    expect(runtime.downloads[0].options.onProgress).toBeUndefined();
    runtime.downloads[0].succeed();
    await settle();
    expect(runtime.installs).toEqual([{ kind: 'hot', ref: 'file-1' }]);
    // The question comes after the install, so the answer decides only when the new version
    // starts, not whether it is there.
    expect(deps.ui.modals).toMatchObject([{ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' }]);
    expect(runtime.restarts).toBe(1);
    expect(deps.ui.toasts).toEqual([]);
  });

  it('declining the restart leaves the installed update for the next start', async () => {
    const { deps, runtime, check } = setup();
    // The user's answer to the restart question is no.
    deps.ui.modalAnswer = false;
    await check(hot());
    runtime.downloads[0].succeed();
    await settle();
    expect(runtime.installs).toHaveLength(1);
    expect(runtime.restarts).toBe(0);
  });

  it.each([
    ['a failed download', (r: TestDeps['doubles']['runtime']) => r.downloads[0].fail('failed')],
    ['a digest other than the published one', (r: TestDeps['doubles']['runtime']) => r.downloads[0].fail('digest')],
    ['a status other than 200', (r: TestDeps['doubles']['runtime']) => r.downloads[0].succeed(500)],
    ['an install that fails', (r: TestDeps['doubles']['runtime']) => {
      r.installError = new Error('broken bundle');
      r.downloads[0].succeed();
    }],
  ])('%s is dropped without a word', async (_name, end) => {
    const { deps, update, runtime, check } = setup();
    await check(hot({ sha256: DIGEST }));
    // Each case ends the running download, or the install after it, in its own way; the user did
    // not ask for a hot update and is told nothing.
    end(runtime);
    await settle();
    nothingShown(deps, update);
    expect(runtime.restarts).toBe(0);
  });

  it.each([
    ['from another host', { url: 'https://elsewhere.test/velmora.wgt' }],
    ['over plain http', { url: 'http://service.test/velmora.wgt' }],
    ['with a malformed digest', { sha256: 'not-a-digest' }],
  ])('%s is never downloaded, and nothing is said', async (_name, extra) => {
    const { deps, update, runtime, check } = setup();
    await check(hot(extra));
    expect(runtime.downloads).toEqual([]);
    // A whole package with the same faults shows a failure text; here even that stays out.
    nothingShown(deps, update);
  });
});

describe('download hosts', () => {
  it.each([
    ['https on the service host', 'https://service.test/a.apk', true],
    ['http on the service host', 'http://service.test/a.apk', false],
    ['https on another port of the service host', 'https://service.test:8443/a.apk', false],
    ['a host that only ends like the service host', 'https://evilservice.test/a.apk', false],
    ['an address carrying a user name', 'https://user@service.test/a.apk', false],
    ['a configured update host', 'https://cdn.velmora.test/a.apk', true],
    ['no address', '', false],
  ])('%s: %s', (_name, url, allowed) => {
    // The service address is plain http, yet only https is accepted on its host, so just the host
    // is taken from it. The port counts as part of the host, which is why 8443 is turned down. The
    // configured list is split at commas, and an entry may be written with or without its scheme.
    expect(mayDownload(url, [SERVICE], parseHosts('https://cdn.velmora.test, other.test'))).toBe(allowed);
  });
});

describe('a hot update signed by the release', () => {
  // The emulator's test key pair; a release's own key never lives in the repository.
  const releaseKey = createPrivateKey(readFileSync(join(__dirname, '../../mock/fixtures/update-test-key.pem'), 'utf8'));
  const PUBLIC_KEY = readFileSync(join(__dirname, '../../mock/fixtures/update-test-key.pub'), 'utf8').trim();
  // Also a P-256 key, so a signature made with it has the right form and fails only because the
  // key is another one.
  const otherKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
  // The ieee-p1363 form is r and s side by side, 64 bytes for P-256; Node's default DER form
  // varies in length and would fail the length check.
  const signature = (text: string, key = releaseKey) => sign('sha256', Buffer.from(text), { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
  // Signs version, address and digest joined by line breaks, in the order the signing script uses.
  // The values are fixed, so a reply that changes any of the three no longer matches its
  // signature.
  const signedBy = (key = releaseKey) => signature(`104\n${HOT_URL}\n${DIGEST}`, key);

  // Runs after the file's outer beforeEach, so it undoes the fake timers set there.
  beforeEach(() => {
    // WebCrypto settles on the engine's own threads, which fake timers do not drive.
    vi.useRealTimers();
  });

  // Every case below runs over both ways of checking, which must agree; a null subtle takes
  // WebCrypto away.
  const roads: [string, VerifyOptions][] = [
    ['WebCrypto', {}],
    ['the library, where there is no WebCrypto', { subtle: null }],
  ];

  /** A check answered with `reply`, in a build holding the test public key; resolves once the update is downloaded or dropped. */
  async function signedCheck(reply: Reply, verify: VerifyOptions = {}, updatePublicKey = PUBLIC_KEY) {
    const run = setup({ updatePublicKey, verify });
    await run.check(reply);
    // The signature is checked after the reply has been handled, so the result is awaited here:
    // either a download has begun or a refusal has been logged. If neither happened, the wait
    // would time out and fail the test.
    await vi.waitUntil(() => run.runtime.downloads.length > 0 || run.failures.length > 0);
    return run;
  }

  it.each(roads)('a good signature installs (%s), with the digest handed to the download', async (_road, verify) => {
    const { deps, runtime, failures } = await signedCheck(hot({ sha256: DIGEST, signature: signedBy() }), verify);
    expect(runtime.downloads[0].options).toMatchObject({ kind: 'hot', version: 104, sha256: DIGEST });
    // The download double leaves the ending to the test; only a successful one leads on to the
    // install and the restart question.
    runtime.downloads[0].succeed();
    await vi.waitUntil(() => deps.ui.modals.length > 0);
    expect(runtime.installs).toHaveLength(1);
    expect(failures).toEqual([]);
  });

  // Each case names the one thing that is wrong and the reason the log must give. The cut
  // signature keeps 44 base64 characters, which is 33 bytes instead of 64 and fails on length; the
  // one of repeated bytes has the right length and fails only in the verification. An upper-case
  // digest is not lowered as it is for a whole package, because the signature covers the exact
  // text.
  const tampered: [string, Record<string, unknown>, RegExp][] = [
    ['a changed url', { url: 'https://service.test/upload/update/velmora-666.wgt', signature: signedBy() }, /does not verify/],
    ['a changed version', { version: 105, signature: signedBy() }, /does not verify/],
    ['a changed sha256', { sha256: 'cd'.repeat(32), signature: signedBy() }, /does not verify/],
    ['another key', { signature: signedBy(otherKey) }, /does not verify/],
    ['a cut signature', { signature: signedBy().slice(0, 44) }, /not 64 bytes/],
    ['a signature of other bytes', { signature: Buffer.alloc(64, 7).toString('base64') }, /does not verify/],
    ['no signature', { signature: undefined }, /no signature/],
    ['no sha256', { sha256: undefined, signature: signedBy() }, /no lower-case hex sha256/],
    ['an upper-case sha256 (not what was signed)', { sha256: DIGEST.toUpperCase(), signature: signedBy() }, /no lower-case hex sha256/],
  ];
  describe.each(roads)('checked by %s', (_road, verify) => {
    it.each(tampered)('%s is refused: nothing downloaded or shown, and the log says why', async (_name, extra, why) => {
      // The case's fields come last, so an undefined one removes the digest set before it.
      const { deps, update, runtime, failures } = await signedCheck(hot({ sha256: DIGEST, ...extra }), verify);
      expect(runtime.downloads).toEqual([]);
      nothingShown(deps, update);
      // The list must match in length too, so a refusal is logged exactly once.
      expect(failures).toMatchObject([{ where: 'hot update refused', reason: { message: expect.stringMatching(why) } }]);
    });
  });

  it('a package changed after signing fails its digest and is never installed, with a log line', async () => {
    // The signature is good, so the download starts and failures is still empty; the digest is
    // compared only once the package has arrived.
    const { deps, update, runtime, failures } = await signedCheck(hot({ sha256: DIGEST, signature: signedBy() }));
    runtime.downloads[0].fail('digest');
    await vi.waitUntil(() => failures.length > 0);
    expect(runtime.installs).toEqual([]);
    nothingShown(deps, update);
    expect(failures).toMatchObject([{ reason: { reason: 'digest' } }]);
  });

  // The second key is well-formed base64 and a real EC public key, but on P-384, so it is the
  // curve that gets it refused.
  it.each([
    ['is no base64', 'not a key!'],
    ['is a key of another curve', createPublicKey(generateKeyPairSync('ec', { namedCurve: 'P-384' }).privateKey).export({ type: 'spki', format: 'der' }).toString('base64')],
  ])('a built-in key that %s refuses every update', async (_name, key) => {
    // The update carries a good signature, so the built-in key alone is the cause. A key that
    // cannot be used must not be treated like a build without one.
    const { runtime, failures } = await signedCheck(hot({ sha256: DIGEST, signature: signedBy() }), {}, key);
    expect(runtime.downloads).toEqual([]);
    expect(failures).toMatchObject([{ reason: { reason: 'bad key' } }]);
  });

  it('without a built-in key an unsigned update keeps the development rules', async () => {
    const { runtime, failures, check } = setup();
    // The reply has a digest but no signature. With no key to check against, the download starts
    // and still gets the digest to compare.
    await check(hot({ sha256: DIGEST }));
    expect(runtime.downloads[0].options.sha256).toBe(DIGEST);
    expect(failures).toEqual([]);
  });
});
