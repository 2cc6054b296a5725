/*
 * Runs the real prepare and launch, with the real assembly of the dependencies, over a test
 * platform, a fake fetch and empty screens. The doubles write to one shared log, so a case can
 * compare the order of steps across storage, requests and screens. Each case awaits the
 * preparation, then the launch, and checks the log or the router's stack of pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { assembleDeps } from '@/assemble';
import { createTestPlatform } from '@/platform/testing';
import { prepare } from './boot';
import { CENTRE_PATH, HOME_PATH, LOGIN_PATH, type RoutePath } from './routes';
import type { RouteUrl } from './query';
import { PERSIST_KEYS } from './store';
import { createTestUi } from './testing';
import { createConfig } from './config';
import { resolveUrl } from './service/api';
import { createApiUrls, type ApiKey } from './service/apiUrls';

/**
 * Has to be the key that startLaunch sends, or the log and the default answers no longer match the
 * banner request.
 */
const BANNERS = 'post62fcb58c60e5d';
const CITY = '/pages/shouye/select-location/index' satisfies RoutePath;
const PROFILE = '/pages/my/mypRofile/mypRofile' satisfies RoutePath;
const EXPIRED = 4001;
/**
 * The build setting is text while the service answers with a number, hence the conversion of the
 * same code.
 */
const SETTINGS = { IS_DEV: 0, apiHost: 'http://service.test', agreementSite: '', signInExpiredCode: String(EXPIRED) };

// The endpoint key of a request, read off its address as the service client builds it.
const config = createConfig({ ...SETTINGS, platform: 'android' });
const urls = createApiUrls(config.PAAS_URL, config.API_VERSION);
/**
 * Looks the address up among those of all keys. An address that matches none is returned as it is,
 * so an unexpected request stays readable in the log.
 */
const keyOf = (url: string) => (Object.keys(urls) as ApiKey[]).find((key) => resolveUrl(config.API_BASE_URL, urls[key]) === url) ?? url;

/**
 * The start with recording doubles: `log` lists, in order, the reads of the phone's
 * storage, the system information, the requests (with the token they carry), the
 * orientation lock and the screens loaded.
 */
function setup({ token = '', reply = (_key: string) => ({ code: 1, data: [] }) as object } = {}) {
  const doubles = createTestPlatform();
  const log: string[] = [];
  // Logs the call, then runs the original on its own object. The original is taken before the spy
  // replaces it; read later, it would be the spy calling itself without end.
  const note = <T extends object, K extends keyof T>(target: T, key: K, entry: string) => {
    const original = target[key] as (...args: unknown[]) => unknown;
    vi.spyOn(target, key as never).mockImplementation(((...args: unknown[]) => {
      log.push(entry);
      return original.apply(target, args);
    }) as never);
  };
  // The token and the spies must be in place before prepare is called, since it starts reading
  // both stores at once.
  if (token) doubles.secrets.set(PERSIST_KEYS.token, token);
  note(doubles.storage, 'hydrate', 'storage');
  note(doubles.secrets, 'hydrate', 'secrets');
  note(doubles.system, 'getInfo', 'system info');
  note(doubles.system, 'lockPortrait', 'portrait');
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const key = keyOf(url);
    log.push(`request ${key} token=${new Headers(init.headers).get('user-token') ?? ''}`);
    // A new Response for each call, because a body can be read only once.
    return new Response(JSON.stringify(reply(key)), { status: 200 });
  });
  const booted = prepare({
    platform: doubles.platform,
    assemble: assembleDeps,
    ui: createTestUi(),
    // Has the two-step shape prepare expects, and loads a screen that draws nothing, so only the
    // path matters.
    loadPage: () => async (path) => {
      log.push(`screen ${path}`);
      return { component: { render: () => null }, createViewModel: () => ({ state: {}, derived: {}, hooks: {}, actions: {} }) };
    },
    ...SETTINGS,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  return { doubles, log, fetch, booted };
}

const paths = (booted: Awaited<ReturnType<typeof prepare>>) => booted.deps.urouter.stack.map((page) => page.path);

describe('the start', () => {
  it('reads the phone before anything else, sends the banner request with the saved sign-in, then locks the screen and opens home', async () => {
    const { log, booted } = setup({ token: 'T1' });
    const started = await booted;
    // Preparing sends no request and opens no screen; both wait for the launch, which follows the
    // consent.
    expect(log).toEqual(['storage', 'secrets', 'system info']);
    await started.launch({});
    // The request stands before the lock because startLaunch runs ahead of the launch's first
    // wait. T1 in it shows that the saved sign-in was restored before the request was built.
    expect(log).toEqual(['storage', 'secrets', 'system info', `request ${BANNERS} token=T1`, 'portrait', `screen ${HOME_PATH}`]);
    expect(paths(started)).toEqual([HOME_PATH]);
  });

  it('starts the launch once, whether the caller started it before the launch or not', async () => {
    const { log, booted } = setup();
    const started = await booted;
    // Two calls here and a third inside launch, but the started flag lets only the first one send.
    started.startLaunch();
    started.startLaunch();
    await started.launch({});
    expect(log.filter((entry) => entry.startsWith('request'))).toEqual([`request ${BANNERS} token=`]);
  });

  // A tab replaces home, so the stack holds one page; other routes lie above home. Signed out, the
  // guard puts the sign-in screen where the profile would be.
  it.each([
    ['a tab opens as the tab', CENTRE_PATH, false, [CENTRE_PATH]],
    ['another route opens above home', `${CITY}?city=北京市`, false, [HOME_PATH, CITY]],
    ['a route that needs a sign-in opens, signed in', PROFILE, true, [HOME_PATH, PROFILE]],
    ['a route that needs a sign-in opens the sign-in screen, signed out', PROFILE, false, [HOME_PATH, LOGIN_PATH]],
  ] as const)('the address of a reload: %s', async (_name, address, signedIn, stack) => {
    const { booted } = setup({ token: signedIn ? 'T1' : '' });
    const started = await booted;
    await started.launch({ initialAddress: address as RouteUrl });
    expect(paths(started)).toEqual(stack);
    // A reload draws the screen at once, without the slide-in.
    expect(started.deps.urouter.top()?.animate).toBe(false);
  });

  it('opens the launch arguments after the address, and those of a link that wakes the app later', async () => {
    const { doubles, booted } = setup({ token: 'T1' });
    const started = await booted;
    // Set after prepare and still in time, as launch takes the arguments only once the reload
    // address is open. The token is needed because the profile is guarded.
    doubles.app.launchArguments = `velmora://open?path=${PROFILE}&goods_id=5`;
    await started.launch({ initialAddress: CITY });
    expect(paths(started)).toEqual([HOME_PATH, CITY, PROFILE]);
    expect(started.deps.urouter.top()?.query).toMatchObject({ goods_id: '5' });

    doubles.app.emitForeground(`velmora://open?path=${CITY}`);
    // The handler opens the link without being awaited, hence the polling. The same route may lie
    // on the stack twice.
    await vi.waitFor(() => expect(paths(started)).toEqual([HOME_PATH, CITY, PROFILE, CITY]));
    // A wake without arguments, or with an address that is no route, opens nothing.
    doubles.app.emitForeground('velmora://open?path=/pages/nowhere/x/x');
    doubles.app.emitForeground();
    await Promise.resolve();
    expect(paths(started)).toHaveLength(4);
  });

  it('an expired sign-in ends the sign-in and opens the sign-in screen once, for a burst of refusals', async () => {
    // Only the banner request succeeds, so the launch itself leaves the sign-in alone and the two
    // later posts end it.
    const { doubles, booted } = setup({ token: 'T1', reply: (key) => (key === BANNERS ? { code: 1, data: [] } : { code: EXPIRED, msg: '登录已过期' }) });
    const started = await booted;
    doubles.storage.set(PERSIST_KEYS.userInfo, JSON.stringify({ id: 7, user_nickname: '小明' }));
    await started.launch({});
    expect(started.deps.store.token).toBe('T1');

    // Sent together, so both refusals arrive for the same sign-in; the callers still get their
    // answers, and the stack gains one sign-in screen.
    const answers = await Promise.all([started.deps.api.post('post5c78dca45ebc1'), started.deps.api.post('post5c78dca45ebc1')]);
    expect(answers.map((a) => a?.code)).toEqual([EXPIRED, EXPIRED]);
    await vi.waitFor(() => expect(paths(started)).toEqual([HOME_PATH, LOGIN_PATH]));
    // The sign-in must be gone from memory and from both of the phone's stores, or the next start
    // would restore it.
    expect([started.deps.store.token, doubles.secrets.get(PERSIST_KEYS.token), doubles.storage.get(PERSIST_KEYS.userInfo)]).toEqual(['', null, null]);
  });
});
