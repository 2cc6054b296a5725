/*
 * Sends values through building and splitting of route addresses to show that they arrive
 * unchanged, as strings.
 */
import { describe, expect, it } from 'vitest';
import { splitTarget, withQuery } from './query';

describe('route queries', () => {
  it.each(['a&b=c', '50% off', '#top?', '上海市', ''])('a value %j built into a query arrives whole', (value) => {
    const { path, query } = splitTarget(withQuery('/pages/my/aboutUs/aboutUs', { city: value, n: 5 }));
    expect(path).toBe('/pages/my/aboutUs/aboutUs');
    expect(query).toEqual({ city: value, n: '5' });
  });

  it('decodes a query only once and keeps a malformed escape as it is', () => {
    // One decoding turns %2541 into %41; a second would make it "A". The malformed %zz falls back
    // to its raw text.
    expect(splitTarget('/p?a=%2541&b=%E4%B8%8A&c=%zz').query).toEqual({ a: '%41', b: '上', c: '%zz' });
  });

  it('takes params of a target record beside its query', () => {
    // Params are merged without being encoded or decoded, so 'x&y' stays whole, and an undefined
    // one leaves no key.
    expect(splitTarget({ url: '/pages/my/aboutUs/aboutUs?a=1', params: { b: 'x&y', c: undefined } })).toEqual({ path: '/pages/my/aboutUs/aboutUs', query: { a: '1', b: 'x&y' } });
  });
});
