/*
 * Runs scrubText and scrubValue over sample texts in the shapes that log lines and report events
 * take. It checks both directions: secrets give way to ***, and ordinary diagnostic text comes
 * back unchanged. The table cases pass no known secret values, so they rest on patterns and field
 * names; a later case hands over the token itself. The last case sends a whole nested event
 * through scrubValue.
 */
import { describe, expect, it } from 'vitest';
import { logLine } from '../errorText';
import { scrubText, scrubValue } from './scrub';

const TOKEN = 'tok-0123456789abcdef';

describe('the report scrubber', () => {
  // Each secret in the shapes the app's own lines carry it.
  it.each([
    ['a phone in a JSON body', 'POST /api/m1136/5c78c4772da97 {"mobile":"13800138000","type":1}', '13800138000'],
    ['a phone in a form body', 'app_ident=user&mobile=13912345678&client=3', '13912345678'],
    ['a phone in a route address', 'screen: /pages/dengluzhuce/bilephonEnumber/bilephonEnumber?mobile=13800138000&from=wx', '13800138000'],
    ['a phone in a Chinese message', 'TypeError: 手机号13800138000已注册', '13800138000'],
    ['a phone in a toast text', '验证码已发送至 138 0013 8000'.replace(/ /g, ''), '13800138000'],
    ['a token in a header dump', `Error: request failed {"user-token":"${TOKEN}","content-type":"application/json"}`, TOKEN],
    ['a token in a query', `GET https://api.example.com/x?user_token=${TOKEN}&page=1`, TOKEN],
    ['a password in JSON', 'login refused {"mobile":"x","password":"abc123","type":1}', 'abc123'],
    ['a password escaped inside a quoted body', 'body "{\\"pwd\\":\\"abc123\\"}"', 'abc123'],
    ['an SMS code in JSON', '{"mobile":"x","code":"123456","event":"login"}', '123456'],
    ['an SMS code in a form', 'security_code=654321&password=', '654321'],
    ['an SMS code in words', 'the code 123456 was refused', '123456'],
    ['an SMS code in Chinese', '验证码：123456', '123456'],
    ['an order number in JSON', '{"order_sn":"202405211530120001","pay_type":3}', '202405211530120001'],
    ['an order number in a route', '/pages/order/order-process/pay-order/index3?order_sn=202405211530120001', '202405211530120001'],
    ['an order number alone', 'pay failed for 202405211530120001 after 3 tries', '202405211530120001'],
  ])('takes out %s', (_name, text, secret) => {
    // The token rows depend on the field name beside the value, as in user_token=. A bare order
    // number has no such name: 202405211530120001 goes because a run of 12 or more digits is
    // masked.
    const out = scrubText(text);
    expect(out).not.toContain(secret);
    expect(out).toContain('***');
  });

  it('keeps what a team needs to read: screen names, versions, counts, venue ids', () => {
    // These numbers sit just outside the patterns: "code 103" has three digits where a code needs
    // four to eight.
    const text = 'TypeError: x is undefined at /pages/shouye/busineSsdetails/busineSsdetails?id=12 (version 1.0.3, code 103, 20 rows)';
    expect(scrubText(text)).toBe(text);
  });

  it('takes the token the app holds out of the error log line, wherever it stands', () => {
    // The token follows plain words here, with no field name to match, so its value must be passed
    // in.
    const line = logLine('screen', new Error(`upload refused for ${TOKEN}`));
    expect(scrubText(line, [TOKEN])).not.toContain(TOKEN);
  });

  it('empties secret fields of a report record and scrubs every text in it', () => {
    const event = {
      message: 'sign-in failed for 13800138000',
      request: { url: 'https://api.example.com/api?mobile=13800138000', headers: { 'user-token': TOKEN, accept: 'json' }, data: '{"password":"abc123"}' },
      breadcrumbs: [{ message: 'fetch {"order_sn":"202405211530120001"}', data: { url: '/x', mobile: 13800138000 } }],
      extra: { nested: { deeper: ['验证码 123456'] } },
    };
    // The numeric mobile is masked through its key; the text under deeper is reached by recursion.
    const text = JSON.stringify(scrubValue(event));
    for (const secret of ['13800138000', TOKEN, 'abc123', '202405211530120001', '123456']) expect(text).not.toContain(secret);
    // scrubValue returns a copy, so event still holds its original values for this second call.
    expect(scrubValue(event).request.headers.accept).toBe('json');
  });
});
