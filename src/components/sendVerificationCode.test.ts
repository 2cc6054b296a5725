/*
 * Exercises the verification-code sender on its own and then through SendCodeButton, with a
 * service double whose requests each test settles by hand. A tap is usually started without
 * awaiting it, because its promise stays pending until the recorded request is answered or failed;
 * awaiting it first would hang the test. Once an answer is in, tests move the faked clock forward
 * and compare the state, the toasts and the number of running intervals. Each `setup` builds its
 * own dependencies, but the faked clock is shared by all senders within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createTestDeps, withAppDeps } from '@/testing';
import type { RecordedRequest } from '@/core/testing/fakeApi';
import { createVerificationCodeSender } from './sendVerificationCode';
import SendCodeButton from './SendCodeButton.vue';

const SEND = 'GetVerifyCode';
const NUMBER = '13800138000';

// Only the countdown's interval is faked; the service double settles on real timers.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Some tests end with a countdown still running; leaving the fake clock here keeps that interval
  // out of the next test's timer count.
  vi.useRealTimers();
});

/**
 * The sender gets getters over the mutable `inputs`, so a test can change the number or purpose
 * between taps. `??` replaces only null and undefined, so an empty phone stays empty and reaches
 * the sender's check.
 */
function setup(options: { IS_DEV?: number; phone?: string | number; type?: string | number } = {}) {
  const deps = createTestDeps({ IS_DEV: options.IS_DEV ?? 0 });
  const inputs = { phone: options.phone ?? NUMBER, type: options.type as string | number | undefined };
  const sender = createVerificationCodeSender(
    { api: deps.api, message: deps.message, i18n: deps.i18n, validate: deps.validate, IS_DEV: deps.config.IS_DEV },
    { phone: () => inputs.phone, type: () => inputs.type },
  );
  const sent = () => deps.api.to(SEND);
  return { deps, sender, inputs, sent };
}

/**
 * Starts a tap and accepts the latest request, leaving the sender counting at 60. The request is
 * already recorded when the unawaited call returns, so it can be answered on the next line.
 */
async function startCounting(ctx: ReturnType<typeof setup>) {
  void ctx.sender.handleSendVerCode();
  await ctx.sent().at(-1)!.answer({ code: 1, msg: '发送成功', data: { code: '123456' } });
}

describe('verification-code sender', () => {
  // The empty number fails the 'require' check; the other rows pass it and fail 'phone', hence the
  // different toast.
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['a number too short', '1380013800', '请正确输入手机号'],
    ['11 digits outside the mobile ranges', '12345678901', '请正确输入手机号'],
    ['full-width digits', '１３８００１３８０００', '请正确输入手机号'],
  ])('%s is refused with its toast and sends nothing', async (_name, phone, toast) => {
    const { deps, sender, sent } = setup({ phone });
    await sender.handleSendVerCode();
    expect(deps.ui.infoTexts()).toEqual([toast]);
    expect(sent()).toHaveLength(0);
  });

  it('sends the live number and purpose as given, with the mode switch as is_test', async () => {
    const ctx = setup({ IS_DEV: 2, type: '3' });
    void ctx.sender.handleSendVerCode();
    ctx.inputs.phone = '13900139000';
    ctx.inputs.type = undefined;
    // A failed request starts no countdown, so the next tap goes out and shows the changed inputs:
    // the new number, and purpose 1 in place of undefined.
    await ctx.sent()[0].fail();
    void ctx.sender.handleSendVerCode();
    expect(ctx.sent().map((r) => [r.method, r.params])).toEqual([
      ['POST', { is_test: 2, mobile: NUMBER, type: '3' }],
      ['POST', { is_test: 2, mobile: '13900139000', type: 1 }],
    ]);
  });

  it('counts from 60 to 1 after an accepted answer, ignores taps meanwhile, then returns to idle at 60', async () => {
    const ctx = setup();
    await startCounting(ctx);
    expect(ctx.sender.state).toEqual({ beginning: true, time: 60 });

    // The number is checked before the countdown is, so a malformed one would add a toast here.
    // This valid one gets as far as the `beginning` test and stops there silently.
    ctx.inputs.phone = '13900139000';
    await ctx.sender.handleSendVerCode();
    expect(ctx.sent()).toHaveLength(1);
    expect(ctx.deps.ui.toasts).toHaveLength(1);

    // 59 ticks take 60 down to 1; the 60th finds 1, stops the timer and restores 60, so 0 is never
    // shown.
    vi.advanceTimersByTime(59_000);
    expect(ctx.sender.state).toEqual({ beginning: true, time: 1 });
    vi.advanceTimersByTime(1000);
    expect(ctx.sender.state).toEqual({ beginning: false, time: 60 });
    expect(vi.getTimerCount()).toBe(0);

    void ctx.sender.handleSendVerCode();
    expect(ctx.sent().at(-1)!.params.mobile).toBe('13900139000');
  });

  // Mode 0 gives the fixed text whatever the data holds, even null; any other mode shows the code
  // from the answer.
  it.each([
    [0, { code: '123456' }, '验证码发送成功'],
    [0, null, '验证码发送成功'],
    [1, { code: '654321' }, '654321'],
    [2, { code: '123456' }, '123456'],
  ])('with IS_DEV %s and data %j the accepted answer toasts %s', async (IS_DEV, data, toast) => {
    const ctx = setup({ IS_DEV });
    void ctx.sender.handleSendVerCode();
    await ctx.sent()[0].answer({ code: 1, msg: '发送成功', data });
    expect(ctx.deps.ui.infoTexts()).toEqual([toast]);
  });

  it.each([
    ['a refusal shows its msg', (r: RecordedRequest) => r.answer({ code: 0, msg: '该手机号已注册' }), ['该手机号已注册']],
    ['no answer is silent', (r: RecordedRequest) => r.fail(), []],
  ])('%s, stays idle and lets the user tap again at once', async (_name, settle, toasts) => {
    const ctx = setup();
    void ctx.sender.handleSendVerCode();
    await settle(ctx.sent()[0]);
    expect(ctx.deps.ui.infoTexts()).toEqual(toasts);
    expect(ctx.sender.state).toEqual({ beginning: false, time: 60 });
    expect(vi.getTimerCount()).toBe(0);
    void ctx.sender.handleSendVerCode();
    expect(ctx.sent()).toHaveLength(2);
  });

  it('two taps before an answer send twice; the second acceptance replaces the timer and keeps the seconds left', async () => {
    const ctx = setup();
    void ctx.sender.handleSendVerCode();
    void ctx.sender.handleSendVerCode();
    const [first, second] = ctx.sent();
    expect(ctx.sent()).toHaveLength(2);

    await first.answer({ code: 1 });
    vi.advanceTimersByTime(10_000);
    await second.answer({ code: 1 });
    expect(ctx.sender.state).toEqual({ beginning: true, time: 50 });
    // Had the first interval survived, the count would be 2 and the next second would take 50 to
    // 48, not 49.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(ctx.sender.state.time).toBe(49);
    expect(ctx.deps.ui.infoTexts()).toEqual(['验证码发送成功', '验证码发送成功']);
  });

  it('dispose ends the countdown, and an answer arriving afterwards starts nothing', async () => {
    const ctx = setup();
    await startCounting(ctx);
    vi.advanceTimersByTime(3000);
    ctx.sender.dispose();
    expect(vi.getTimerCount()).toBe(0);

    // Here the answer comes after `dispose`, when there is no timer to clear; the sender's
    // disposed flag alone holds back both the countdown and the toast.
    const late = setup();
    void late.sender.handleSendVerCode();
    late.sender.dispose();
    await late.sent()[0].answer({ code: 1 });
    expect(late.sender.state.beginning).toBe(false);
    expect(late.deps.ui.toasts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SendCodeButton', () => {
  it('shows the idle caption, then the seconds with the after-text, and ends its timer when unmounted', async () => {
    const deps = createTestDeps();
    const wrapper = mount(SendCodeButton, {
      props: { phone: NUMBER, type: '3', beforeText: '获取验证码', afterText: '后重新获取' },
      ...withAppDeps(deps),
    });
    expect(wrapper.text()).toBe('获取验证码');
    await wrapper.trigger('click');
    expect(deps.api.to(SEND)[0].params).toEqual({ is_test: 0, mobile: NUMBER, type: '3' });
    await deps.api.to(SEND)[0].answer({ code: 1 });
    expect(wrapper.text()).toBe('60s后重新获取');
    vi.advanceTimersByTime(1000);
    // Vue renders state changes asynchronously, so the new second reaches the text only after a
    // tick.
    await nextTick();
    expect(wrapper.text()).toBe('59s后重新获取');
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('has the default captions and purpose 1', async () => {
    const deps = createTestDeps();
    const wrapper = mount(SendCodeButton, { props: { phone: NUMBER }, ...withAppDeps(deps) });
    expect(wrapper.text()).toBe('请发送验证码');
    await wrapper.trigger('click');
    await deps.api.to(SEND)[0].answer({ code: 1 });
    expect(deps.api.to(SEND)[0].params.type).toBe(1);
    expect(wrapper.text()).toBe('60s后重新获取');
    wrapper.unmount();
  });
});
