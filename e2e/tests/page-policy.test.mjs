// The page's content security policy: what the build writes, and that it holds. Every
// other browser test fails on a refusal of the policy (the served page reports each one
// as an error), so walking the screens, the roads, the cropping and the video checks
// that the app needs nothing it forbids; here a script that slips past the sanitizer
// or arrives in a route parameter is refused by the policy itself.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { API_URL, openHome, openScreen } from '../helpers.mjs';

/** The policy's directives by name. */
async function policyOf(page) {
  const text = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
  return new Map(text.split(';').map((part) => part.trim().split(/\s+/)).filter((words) => words[0]).map(([name, ...values]) => [name, values]));
}

describe('the content security policy', () => {
  it('allows the app’s own scripts and the page’s hashed inline ones, no eval, no plugins, no <base>, and connections to the service only', async () => {
    const phone = await openHome();
    try {
      const policy = await policyOf(phone.page);
      const scripts = policy.get('script-src');
      assert.equal(scripts[0], "'self'");
      assert.ok(scripts.slice(1).length >= 2 && scripts.slice(1).every((s) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(s)), scripts.join(' '));
      assert.ok(!scripts.includes("'unsafe-eval'") && !scripts.includes("'unsafe-inline'"));
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.deepEqual(policy.get('base-uri'), ["'none'"]);
      assert.deepEqual(policy.get('img-src'), ["'self'", 'https:', 'data:', 'blob:', new URL(API_URL).origin]);
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'blob:', new URL(API_URL).origin, `https://${new URL(API_URL).host}`]);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('refuses a script that slipped past the sanitizer into the page: inline handlers, inline and eval', async () => {
    const phone = await openHome();
    try {
      const { page } = phone;
      const refused = await page.evaluate(async () => {
        const seen = [];
        addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
        window.__ran = [];
        document.body.insertAdjacentHTML('beforeend', '<img src="data:," onload="window.__ran.push(\'handler\')" alt="">');
        const script = document.createElement('script');
        script.textContent = "window.__ran.push('inline')";
        document.body.append(script);
        // A timer of text is eval (this test's own code runs through the driver, which the
        // policy does not cover, so Function() here would say nothing).
        setTimeout("window.__ran.push('eval')", 0);
        await new Promise((r) => setTimeout(r, 300));
        return { ran: window.__ran, seen };
      });
      assert.deepEqual(refused.ran, []);
      assert.ok(refused.seen.includes('script-src-attr') || refused.seen.includes('script-src'), refused.seen.join(', '));
      assert.ok(refused.seen.filter((d) => d.startsWith('script-src')).length >= 3, refused.seen.join(', '));
    } finally {
      await phone.close();
    }
  });

  it('runs nothing that a route parameter carries', async () => {
    const payload = '"><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>';
    for (const [screen, query] of [['details', `id=${encodeURIComponent(payload)}`], ['results', `keyword=${encodeURIComponent(payload)}`]]) {
      const phone = await openScreen(screen, { query });
      try {
        await phone.page.waitForTimeout(500);
        assert.equal(await phone.page.evaluate(() => window.__ran), undefined, screen);
        assert.deepEqual(phone.errors, [], screen);
      } finally {
        await phone.close();
      }
    }
  });
});
