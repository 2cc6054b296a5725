/*
 * Tests how the account screen picks the way into account cancellation from the status loaded on
 * opening, and where its two links lead. The helper opened signs in, runs onLoad and answers the
 * status request, with null standing for no answer. A test then calls cancelAccount or follows a
 * link and reads the navigations. One case skips the helper, because it needs the moment before
 * the answer.
 */
import { describe, expect, it } from 'vitest';
import { answer, createTestDeps, settle, followLink } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import { splitTarget } from '@/core/query';
import { createAccountViewModel } from './security.vm';

const STATUS = 'post60fa2181a3e84';

async function opened(reply: Reply | null) {
  const deps = createTestDeps({ signedIn: { token: 'tok-1', userInfo: { id: 1 } } });
  const vm = createAccountViewModel(deps);
  vm.hooks.onLoad();
  await answer(deps.api.to(STATUS)[0], reply);
  return { deps, vm };
}

describe('account and security', () => {
  // The view model compares strictly with '0', so the numeric row passes only if the status is
  // text by the time it reaches state. The same goes for 2 in the next table.
  it.each([
    ['"0" (being processed)', '0'],
    ['the number 0', 0],
  ])('"注销账号" with status %s opens the processing view with the pending reason, whole', async (_name, status) => {
    // The characters &, =, # and ? have a meaning in a URL; unescaped they would cut the reason
    // short or split it into further parameters.
    const reason = '换号了 & 不用了 = 再见 #1?';
    const { deps, vm } = await opened({ code: 1, data: { status, cancellation_reason: reason } });
    vm.actions.cancelAccount();
    const [step] = deps.urouter.navigations;
    expect(step).toEqual({ op: 'navigateTo', path: '/pages/xitongshezhi/accountSub/accountSub', query: { type: '1', reason } });
  });

  it.each([['"2"', '2'], ['the number 2', 2]])('"注销账号" with status %s opens the rules', async (_name, status) => {
    const { deps, vm } = await opened({ code: 1, data: { status } });
    vm.actions.cancelAccount();
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path: '/pages/xitongshezhi/ancelaCcount/ancelaCcount', query: {} }]);
  });

  // In the last two rows the status keeps its initial '', which matches neither branch of
  // cancelAccount.
  it.each([
    ['any other status', { code: 1, data: { status: '1' } } as Reply],
    ['a refused load, which shows its msg', { code: 0, msg: '请先登录' } as Reply],
    ['no answer', null],
  ])('"注销账号" does nothing with %s', async (_name, reply) => {
    const { deps, vm } = await opened(reply);
    vm.actions.cancelAccount();
    expect(deps.urouter.navigations).toEqual([]);
    expect(deps.ui.infoTexts()).toEqual(reply?.code === 0 ? ['请先登录'] : []);
  });

  it('does nothing while the status has not arrived, and loads it once per opening, not on every show', async () => {
    const deps = createTestDeps();
    const vm = createAccountViewModel(deps);
    vm.hooks.onLoad();
    // Called before the load is settled, while the status is still ''.
    vm.actions.cancelAccount();
    expect(deps.urouter.navigations).toEqual([]);
    await settle();
    expect(deps.api.to(STATUS)).toHaveLength(1);
    expect(deps.api.to(STATUS)[0].params).toEqual({});
  });

  it.each([
    ['修改密码', 'passwordUrl', '/pages/xitongshezhi/changePassword/changePassword'],
    ['修改绑定手机号', 'phoneUrl', '/pages/xitongshezhi/boundMobile/boundMobile'],
  ] as const)('"%s" (%s) opens %s on top', async (_label, link, url) => {
    // No answer is given to the load, which shows that the links do not depend on it.
    const { deps, vm } = await opened(null);
    followLink(deps.urouter, { to: vm.derived[link] });
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', ...splitTarget(url) }]);
  });
});
