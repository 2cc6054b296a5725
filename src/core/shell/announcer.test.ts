/*
 * Changes real DOM nodes under a root and checks which texts announceToasts hands to its callback.
 */
import { describe, expect, it } from 'vitest';
import { announceToasts } from './announcer';

/**
 * Observer callbacks run as microtasks, so they are done before this timer fires; without a flush
 * between steps, several changes would reach the observer as one.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('announceToasts', () => {
  it('says each toast as it appears, once while it stays, and again when it comes back', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const said: string[] = [];
    const stop = announceToasts(root, (text) => said.push(text));

    root.innerHTML = '<div class="van-toast"><div class="van-toast__text">手机号不能为空</div></div>';
    await flush();
    const toast = root.querySelector<HTMLElement>('.van-toast')!;
    toast.style.opacity = '0.5';
    await flush();
    // Hiding sets the remembered text back to '', so the same words count as new when the toast
    // returns.
    toast.style.display = 'none';
    await flush();
    toast.style.display = '';
    await flush();
    toast.querySelector('.van-toast__text')!.textContent = '密码不能为空';
    await flush();
    expect(said).toEqual(['手机号不能为空', '手机号不能为空', '密码不能为空']);

    stop();
    root.innerHTML = '<div class="van-toast"><div class="van-toast__text">验证码发送成功</div></div>';
    await flush();
    expect(said).toHaveLength(3);
    root.remove();
  });
});
