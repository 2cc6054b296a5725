/*
 * Drives the browser payment adapter through the page, as a user would: it starts a payment, waits
 * for the simulated sheet, clicks and compares the outcome. Without simulation it checks that the
 * payment fails and the page stays empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPayment, SIMULATED_PAYMENT_TEXTS as T } from './payment';

async function clickByText(text: string) {
  // The sheet's module is imported during `pay`, so its buttons appear later; throwing makes
  // `waitFor` look again.
  const button = await vi.waitFor(() => {
    const found = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  });
  button.click();
}

afterEach(() => {
  // A sheet left by a failed test would answer the next test's search by text.
  document.body.innerHTML = '';
});

describe('web payment', () => {
  it.each([
    [T.success, 'success'],
    [T.cancel, 'cancelled'],
    [T.fail, 'failed'],
    [T.unknown, 'unknown'],
  ])('under simulation, "%s" on the provider’s sheet is %s', async (choice, outcome) => {
    const pay = createWebPayment({ simulate: true }).pay({ provider: 'alipay', orderInfo: 'order' });
    await vi.waitFor(() => expect(document.body.textContent).toContain(T.title.alipay));
    await clickByText(choice);
    expect(await pay).toBe(outcome);
    expect(document.querySelector('[data-simulated-sheet]')).toBeNull();
  });

  it('counts a tap beside the sheet as cancelling', async () => {
    const pay = createWebPayment({ simulate: true }).pay({ provider: 'wxpay', orderInfo: {} });
    await vi.waitFor(() => expect(document.body.textContent).toContain(T.title.wxpay));
    // The sheet's first child div takes taps beside the panel, which give the `dismissValue`.
    (document.querySelector('[data-simulated-sheet] > div') as HTMLElement).click();
    expect(await pay).toBe('cancelled');
  });

  it('fails without drawing anything in a production browser build', async () => {
    // The answer comes before the sheet's module is even imported.
    expect(await createWebPayment({ simulate: false }).pay({ provider: 'wxpay', orderInfo: {} })).toBe('failed');
    expect(document.body.innerHTML).toBe('');
  });
});
