/*
 * Checks the old-password form through its view model alone, with no view mounted: the input is
 * written into `state`, `submit` is called, and toasts, requests and navigations are read from the
 * test dependencies. The cases cover local validation, an accepted change and a refused one. Fake
 * timers hold back the delayed move to the sign-in screen, so the moments before and after it can
 * be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, createTestDeps, settle } from '@/testing';
import { PERSIST_KEYS } from '@/core/store';
import { createOldPasswordViewModel } from './by-old.vm';

const CHANGE = 'post5da9ab4c4c7af';
const LOGIN = '/pages/dengluzhuce/login/login';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(fields: { security_code?: string; password?: string; password_code?: string } = {}) {
  const deps = createTestDeps({ signedIn: { token: 'tok-1', userInfo: { id: 1 } } });
  const vm = createOldPasswordViewModel(deps);
  // The default input passes the local checks, so a case overrides only what it means to break.
  // With `{ password_code: 'new789' }`, `password` stays 'new456' and the mismatch is what remains
  // to report.
  Object.assign(vm.state, { security_code: 'abc123', password: 'new456', password_code: 'new456', ...fields });
  return { deps, vm };
}

describe('password change with the old password', () => {
  // '123456' has digits only and 'abcdef' letters only, and both fail the format check, while
  // 'new456' with both kinds passes. The 'abc123' row sets both new fields, so that they agree
  // with each other and only the match with the old password is left to object to.
  it.each([
    [{ security_code: '' }, '旧密码不能为空'],
    [{ security_code: 'abc' }, '旧密码格式不正确'],
    [{ password: '' }, '新密码不能为空'],
    [{ password: '123456' }, '新密码格式不正确'],
    [{ password_code: '' }, '确认新密码不能为空'],
    [{ password_code: 'abcdef' }, '确认新密码格式不正确'],
    [{ password: 'abc123', password_code: 'abc123' }, '旧密码与新密码不能相同'],
    [{ password_code: 'new789' }, '新密码与确认新密码不一致'],
    // The first failure in form order wins.
    [{ security_code: '', password: '', password_code: '' }, '旧密码不能为空'],
  ])('%o: "%s", nothing sent', async (fields, toast) => {
    const { deps, vm } = setup(fields);
    await vm.actions.submit();
    expect(deps.ui.infoTexts()).toEqual([toast]);
    expect(deps.api.requests).toEqual([]);
  });

  it('sends the three fields; on acceptance shows the service msg, signs out at once and puts the sign-in screen in its place 600 ms later', async () => {
    const { deps, vm } = setup();
    // Neither call is awaited, so the second comes while the first still has no answer. It must be
    // dropped: one request is expected, not two.
    void vm.actions.submit();
    void vm.actions.submit();
    expect(deps.api.to(CHANGE).map((r) => r.params)).toEqual([{ security_code: 'abc123', password_code: 'new456', password: 'new456' }]);
    await answer(deps.api.to(CHANGE)[0], { code: 1, msg: '密码修改成功' });

    expect(deps.ui.infoTexts()).toEqual(['密码修改成功']);
    expect(deps.store.token).toBe('');
    expect(deps.doubles.secrets.get(PERSIST_KEYS.token)).toBeNull();
    expect(deps.urouter.scheduled).toEqual([{ delayMs: 600, navigations: [{ op: 'redirectTo', path: LOGIN, query: {} }] }]);
    // 599 ms is the last moment before the move and one more makes 600, so the two steps pin the
    // delay exactly.
    await vi.advanceTimersByTimeAsync(599);
    expect(deps.urouter.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.urouter.navigations).toEqual([{ op: 'redirectTo', path: LOGIN, query: {} }]);

    // Signed out: a further tap has nothing to send.
    await vm.actions.submit();
    expect(deps.api.to(CHANGE)).toHaveLength(1);
  });

  it('a refusal shows the service msg unchanged and keeps the input and the sign-in', async () => {
    const { deps, vm } = setup();
    void vm.actions.submit();
    await answer(deps.api.to(CHANGE)[0], { code: 0, msg: '旧密码错误' });
    expect(deps.ui.infoTexts()).toEqual(['旧密码错误']);
    expect(vm.state).toMatchObject({ security_code: 'abc123', password: 'new456', password_code: 'new456' });
    expect(deps.store.token).toBe('tok-1');
    // Pending work is finished first, so that an empty schedule means no move was planned, not
    // that it had yet to be.
    await settle();
    expect(deps.urouter.scheduled).toEqual([]);
  });
});
