/*
 * Exercises the second step of the password change by phone: local rules, the reset request and
 * what follows its answer. The helper step2 feeds onLoad the query that step 1 would pass and then
 * fills the form. From there a test submits and reads toasts, requests, the stored token and
 * navigations from the doubles. Timers are fake because the redirect follows the acceptance with a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, createTestDeps } from '@/testing';
import { createPasswordByCodeViewModel } from './new.vm';

const RESET = 'post5caeeba9866aa';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('password change by phone, step 2', () => {
  function step2(fields: Record<string, string> = {}) {
    const deps = createTestDeps({ signedIn: { token: 'tok-7', userInfo: { id: 7 } } });
    const vm = createPasswordByCodeViewModel(deps);
    vm.hooks.onLoad({ code: '123456', mobile: '13800138000' });
    // The overrides come last, so a row changes one field and keeps valid values in the others.
    Object.assign(vm.state, { password: 'new456', confirmNewPassword: 'new456', ...fields });
    return { deps, vm };
  }

  // The first row also has unequal passwords, yet the empty field is reported, as the comparison
  // runs last. Seven letters or seven digits alone fail the format, while 'new456' passes.
  it.each([
    [{ password: '' }, '新密码不能为空'],
    [{ password: 'abcdefg' }, '新密码格式不正确'],
    [{ confirmNewPassword: '' }, '确认新密码不能为空'],
    [{ confirmNewPassword: '1234567' }, '确认新密码格式不正确'],
    [{ confirmNewPassword: 'new457' }, '新密码与确认新密码不一致'],
  ])('%o: "%s", nothing sent', async (fields, toast) => {
    const { deps, vm } = step2(fields);
    await vm.actions.submit();
    expect(deps.ui.infoTexts()).toEqual([toast]);
    expect(deps.api.requests).toEqual([]);
  });

  it('sends number, code, password and type 2; on acceptance signs out and redirects to the sign-in screen 600 ms later', async () => {
    const { deps, vm } = step2();
    // Not awaited, because submit stays pending until the reply is given below.
    void vm.actions.submit();
    expect(deps.api.to(RESET)[0].params).toEqual({ mobile: '13800138000', code: '123456', password: 'new456', type: 2 });
    await answer(deps.api.to(RESET)[0], { code: 1, msg: '密码重置成功' });
    expect(deps.ui.infoTexts()).toEqual(['密码重置成功']);
    // The token is already gone before the clock moves; the redirect needs the 600 ms.
    expect(deps.store.token).toBe('');
    await vi.advanceTimersByTimeAsync(600);
    expect(deps.urouter.navigations).toEqual([{ op: 'redirectTo', path: '/pages/dengluzhuce/login/login', query: {} }]);
  });

  it('a refusal (a wrong code) shows its msg, keeps the sign-in and schedules nothing', async () => {
    const { deps, vm } = step2();
    void vm.actions.submit();
    await answer(deps.api.to(RESET)[0], { code: 0, msg: '验证码错误' });
    expect(deps.ui.infoTexts()).toEqual(['验证码错误']);
    expect(deps.store.token).toBe('tok-7');
    expect(deps.urouter.scheduled).toEqual([]);
  });
});
