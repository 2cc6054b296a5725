import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPayment, SIMULATED_PAYMENT_TEXTS as T } from './payment';

async function clickByText(text: string) {
  const button = await vi.waitFor(() => {
    const found = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  });
  button.click();
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web payment', () => {
  it.each([
    [T.success, 'success'],
    [T.cancel, 'cancelled'],
    [T.fail, 'failed'],
  ])('the simulated sheet\'s "%s" reports %s and closes the sheet', async (choice, outcome) => {
    const payment = createWebPayment({ simulate: true });
    const paying = payment.pay({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' });
    await vi.waitFor(() => expect(document.body.textContent).toContain(T.title.alipay));
    await clickByText(choice);
    expect(await paying).toBe(outcome);
    expect(document.querySelector('[data-simulated-sheet]')).toBeNull();
  });

  it('a tap on the mask is a cancellation', async () => {
    const payment = createWebPayment({ simulate: true });
    const paying = payment.pay({ provider: 'wxpay', orderInfo: {} });
    const mask = await vi.waitFor(() => {
      const sheet = document.querySelector('[data-simulated-sheet]');
      if (!sheet) throw new Error('no sheet');
      return sheet.firstElementChild as HTMLElement;
    });
    mask.click();
    expect(await paying).toBe('cancelled');
  });

  it('without simulated providers a browser pays nothing and reports a failure', async () => {
    const payment = createWebPayment({ simulate: false });
    expect(await payment.pay({ provider: 'wxpay', orderInfo: {} })).toBe('failed');
    expect(document.querySelector('[data-simulated-sheet]')).toBeNull();
  });
});
