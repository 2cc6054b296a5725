/*
 * Checks the settings screen's version and cache texts, update check, sign-out and rows, mostly
 * through the view model, with one mounted view at the end. `setup` gives a case its own signed-in
 * store, and the cases change the doubles for cache, version and storage to play the phone's part.
 * Fake timers surround the cases because the update check is debounced by the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestDeps, settle, followLink, withAppDeps } from '@/testing';
import { splitTarget } from '@/core/query';
import { PERSIST_KEYS } from '@/core/store';
import { StorageKeys } from '@/core/storageKeys';
import { createSetUpViewModel, ROWS } from './main.vm';
import SetUpView from './main.vue';

const CHECK = 'publicUpdateAPP';
const USER = { id: 1, user_nickname: '演示用户', mobile: '138****8000' };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const deps = createTestDeps({ signedIn: { token: 'tok-1', userInfo: USER } });
  // The reply is registered up front, so checks are answered without a manual `answer`. Passing
  // the same test API as `updateApi` puts the update requests where `deps.api.to(CHECK)` can count
  // them.
  deps.api.reply(CHECK, { code: 1, data: { is_take: 1, type: 2, version: 103 } });
  const vm = createSetUpViewModel(deps, { updateApi: deps.api });
  return { deps, vm };
}

describe('settings', () => {
  it('reads the version and the cache size on every show, also when coming back from another screen', async () => {
    const { deps, vm } = setup();
    // 1536 / 1024 = 1.5, hence the expected '1.5KB'.
    deps.doubles.cache.bytes = 1536;
    vm.hooks.onShow();
    // The size's wording is a module of its own, fetched with the first show.
    await vi.waitFor(() => expect([vm.derived.version, vm.derived.cacheSize]).toEqual(['1.0.3', '1.5KB']));

    // Changing the doubles alters no text by itself: the view model shows store fields, and those
    // are read again only by the second `onShow`.
    deps.doubles.cache.bytes = 3 * 1024 * 1024;
    deps.doubles.app.version = { name: '1.0.4', code: 104 };
    vm.hooks.onShow();
    // `vi.waitFor` moves the fake clock on between its tries, so it does not hang under fake
    // timers.
    await vi.waitFor(() => expect([vm.derived.version, vm.derived.cacheSize]).toEqual(['1.0.4', '3MB']));
  });

  it('"清除缓存" clears the cached files at once and shows the new size, without a toast', async () => {
    const { deps, vm } = setup();
    deps.doubles.cache.bytes = 4096;
    vm.hooks.onShow();
    await settle();
    vm.actions.clearCache();
    await vi.waitFor(() => expect(vm.derived.cacheSize).toBe('0B'));
    expect(deps.doubles.cache.cleared).toBe(1);
    expect(deps.ui.toasts).toEqual([]);
    // The sign-in is not cached data.
    expect(deps.store.token).toBe('tok-1');
  });

  it('two taps on "检查更新" within a second start one check; a tap after it starts another, each answered "已是最新版本~"', async () => {
    const { deps, vm } = setup();
    vm.actions.checkUpdate();
    // The first tap ran its check at once. This one comes at 999 ms, still inside the 1000 ms of
    // `UPDATE_CHECK_WAIT_MS`, and is dropped.
    await vi.advanceTimersByTimeAsync(999);
    vm.actions.checkUpdate();
    await settle();
    expect(deps.api.to(CHECK)).toHaveLength(1);
    // Two more milliseconds pass the 1000 ms mark counted from the first tap. Counted from the
    // dropped tap they would be far too few, so a dropped tap must not restart the wait.
    await vi.advanceTimersByTimeAsync(2);
    vm.actions.checkUpdate();
    await settle();
    expect(deps.api.to(CHECK)).toHaveLength(2);
    expect(deps.ui.infoTexts()).toEqual(['已是最新版本~', '已是最新版本~']);
  });

  it('"取消" in the sign-out popup leaves the user signed in and the screen as it was', () => {
    const { deps, vm } = setup();
    vm.actions.askSignOut();
    expect(vm.state.show).toBe(true);
    vm.actions.cancelSignOut();
    expect(vm.state.show).toBe(false);
    expect(deps.store.token).toBe('tok-1');
    expect(deps.urouter.navigations).toEqual([]);
  });

  it('"确认" signs out without asking the service, leaves no sign-in or cached personal data, and starts anew on the sign-in screen', async () => {
    const { deps, vm } = setup();
    const { storage, secrets, cache } = deps.doubles;
    // The switch and a search entry are put in place before the sign-out; without them the checks
    // that they stay would have nothing to find.
    storage.set(StorageKeys.msgPush, '1');
    deps.store.appSearchHistoryAdd({ name: '足浴' });
    vm.actions.askSignOut();
    vm.actions.confirmSignOut();
    await settle();

    expect(deps.api.requests).toEqual([]);
    expect(deps.store.token).toBe('');
    expect(deps.store.userInfo).toEqual({});
    // The token is kept among the secrets and the user info in plain storage. Empty store fields
    // say nothing about these kept copies, so each place is checked on its own.
    expect(secrets.get(PERSIST_KEYS.token)).toBeNull();
    expect(storage.get(PERSIST_KEYS.userInfo)).toBeNull();
    expect(cache.cleared).toBe(1);
    // What the phone keeps for itself stays: the search history and the notification switch.
    expect(storage.get(StorageKeys.msgPush)).toBe('1');
    expect(deps.store.appSearchHistory).toEqual([{ name: '足浴' }]);
    expect(deps.urouter.navigations).toEqual([{ op: 'reLaunch', path: '/pages/dengluzhuce/login/login', query: {} }]);
  });

  // The cases come from `ROWS`, so a row added there is covered without a change here. The label
  // and path lead each tuple because they fill the two `%s` of the title; the row itself follows
  // for the test body.
  it.each(ROWS.map((row) => [row.label, row.to, row]))('"%s" opens %s on top', (label, _path, row) => {
    const { deps, vm } = setup();
    expect(vm.derived.rows.find((r) => r.label === label)).toEqual(row);
    followLink(deps.urouter, row);
    // The expected path and query are built from the row by `splitTarget`, so one comparison
    // serves rows with a query and rows without.
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', ...splitTarget({ url: row.to, params: row.query }) }]);
  });

  it('draws the rows, the values, the sign-out button and its popup', async () => {
    const { deps, vm } = setup();
    vm.hooks.onShow();
    await settle();
    const wrapper = mount(SetUpView, { props: { vm }, ...withAppDeps(deps) });
    const labels = wrapper.findAll('.xt-row__label').map((l) => l.text());
    // `toEqual` fixes the order too: the two rows that act in place are drawn after the ones from
    // `ROWS`.
    expect(labels).toEqual([...ROWS.map((r) => r.label), '清除缓存', '检查更新']);
    expect(wrapper.text()).toContain('1.0.3');
    await wrapper.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click');
    expect(wrapper.text()).toContain('确定退出当前账号？');
  });
});
