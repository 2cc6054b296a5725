/*
 * Checks the second step of the phone change: the input rules, the binding request and the way
 * back after success. The helper setup builds a signed-in view model with a valid number and code,
 * which a test may override. Tests that reach the service start submit without awaiting it, answer
 * the recorded request and then inspect the doubles.
 */
import { describe, expect, it } from 'vitest';
import { answer, createTestDeps } from '@/testing';
import { createNewPhoneViewModel } from './new.vm';

const BIND = 'post5f6c915d69d1f';

function setup(fields: { mobile?: string; code?: string } = {}) {
  const deps = createTestDeps({ signedIn: { token: 'tok-1', userInfo: { id: 1, mobile: '138****8000' } } });
  const vm = createNewPhoneViewModel(deps);
  Object.assign(vm.state, { mobile: '13900139000', code: '123456', ...fields });
  return { deps, vm };
}

describe('phone change, step 2', () => {
  // Submit can be awaited here, as a failed rule returns before a request is made.
  it.each([
    [{ mobile: '' }, '手机号不能为空'],
    // The number is checked before the code is.
    [{ mobile: '12345678901', code: '' }, '手机号格式不正确'],
    [{ code: '' }, '验证码不能为空'],
    [{ code: '12345' }, '验证码格式不正确'],
  ])('%o: "%s", nothing sent', async (fields, toast) => {
    const { deps, vm } = setup(fields);
    await vm.actions.submit();
    expect(deps.ui.infoTexts()).toEqual([toast]);
    expect(deps.api.requests).toEqual([]);
  });

  it('a bound number lands three screens back, on settings, without a message and without touching the stored record', async () => {
    const { deps, vm } = setup();
    void vm.actions.submit();
    // The second tap falls while the first request is pending and must add no request of its own,
    // hence the single entry expected below.
    void vm.actions.submit();
    expect(deps.api.to(BIND).map((r) => r.params)).toEqual([{ mobile: '13900139000', code: '123456' }]);
    await answer(deps.api.to(BIND)[0], { code: 1, msg: '绑定成功' });
    expect(deps.urouter.navigations).toEqual([{ op: 'back', path: '', query: {}, delta: 3 }]);
    expect(deps.ui.toasts).toEqual([]);
    // The stored record still holds the old masked number, so screens reading it see the new one
    // after a fresh load.
    expect(deps.store.userInfo.mobile).toBe('138****8000');
  });

  it('a refusal shows its msg and stays with the input', async () => {
    const { deps, vm } = setup();
    void vm.actions.submit();
    await answer(deps.api.to(BIND)[0], { code: 0, msg: '验证码错误' });
    expect(deps.ui.infoTexts()).toEqual(['验证码错误']);
    expect(vm.state).toMatchObject({ mobile: '13900139000', code: '123456' });
    expect(deps.urouter.navigations).toEqual([]);
  });
});
