/*
 * Tests the wrapper made by withEarlyRequests, which lets a request started ahead of time serve a
 * later identical post. Each test starts an early request, asks through the wrapped client, and
 * counts what reached the inner client. Answers are released by position, so index 0 belongs to
 * the early request. The order of asking and answering is what separates several of the cases.
 */
import { describe, expect, it } from 'vitest';
import type { Answer, Api, Params } from './api';
import { withEarlyRequests } from './earlyRequests';
import type { ApiKey } from './apiUrls';

const BANNERS: ApiKey = 'post62fcb58c60e5d';
const FEED: ApiKey = 'post62e38af875746';

/** A client whose answers the test gives, one per request, in the order they were sent. */
function innerApi() {
  // Grows in step with answers, so the same index names a request and its resolver.
  const sent: { endpoint: string; params?: Params }[] = [];
  const answers: ((answer: Answer | null) => void)[] = [];
  const post = (endpoint: string, params?: Params) => {
    sent.push({ endpoint, params });
    return new Promise<Answer | null>((resolve) => answers.push(resolve));
  };
  // Every method records through the same function, so the length of sent counts requests of all
  // kinds together.
  const api = { post, get: post, postForm: post, upload: (endpoint: string) => post(endpoint) } as unknown as Api;
  return { api, sent, answer: (i: number, answer: Answer | null) => answers[i](answer) };
}

const ok = (data: unknown): Answer => ({ code: 1, msg: '', data });

describe('early requests', () => {
  it('hands the early answer to the first identical post, once', async () => {
    const inner = innerApi();
    const early = withEarlyRequests(inner.api);
    early.start(BANNERS);
    // Empty parameters must match a start that gave none. The second post finds the early request
    // already taken, which makes two sent in all.
    const first = early.api.post(BANNERS, {});
    const second = early.api.post(BANNERS);
    expect(inner.sent).toHaveLength(2);
    inner.answer(0, ok(['early']));
    inner.answer(1, ok(['own']));
    expect(await first).toEqual(ok(['early']));
    expect(await second).toEqual(ok(['own']));
  });

  it('takes an answer that came before the screen asked, refusals included', async () => {
    const inner = innerApi();
    const early = withEarlyRequests(inner.api);
    early.start(BANNERS);
    inner.answer(0, { code: 0, msg: '暂无数据', data: null });
    // Gives the early promise's callbacks a turn, so the answer is there before the post is made.
    await Promise.resolve();
    expect(await early.api.post(BANNERS)).toEqual({ code: 0, msg: '暂无数据', data: null });
    expect(inner.sent).toHaveLength(1);
  });

  it.each([
    ['another endpoint', FEED, undefined],
    ['other parameters', BANNERS, { page: 2 }],
  ])('sends a post to %s itself', async (_name, endpoint, params) => {
    const inner = innerApi();
    const early = withEarlyRequests(inner.api);
    early.start(BANNERS, { page: 1 });
    void early.api.post(endpoint, params);
    // Both requests are expected, the early one first: a post that does not match neither waits
    // for it nor replaces it.
    expect(inner.sent).toEqual([
      { endpoint: BANNERS, params: { page: 1 } },
      { endpoint, params },
    ]);
  });

  it('does not tell parameters apart by their order', () => {
    const inner = innerApi();
    const early = withEarlyRequests(inner.api);
    early.start(FEED, { page: 1, city_name: '上海市' });
    // The same two values in the opposite order still count as identical, so nothing more is sent.
    void early.api.post(FEED, { city_name: '上海市', page: 1 });
    expect(inner.sent).toHaveLength(1);
  });

  it('leaves GET, form posts and uploads to the same address alone', () => {
    const inner = innerApi();
    const early = withEarlyRequests(inner.api);
    early.start(BANNERS);
    void early.api.get(BANNERS);
    void early.api.postForm(BANNERS);
    // The early request plus the GET and the form post make three. The post that follows adds
    // none, which proves that those two did not use up the early answer.
    expect(inner.sent).toHaveLength(3);
    void early.api.post(BANNERS);
    expect(inner.sent).toHaveLength(3);
  });

  it('sends the screen its own request when the early one got no answer before it asked', async () => {
    const inner = innerApi();
    const early = withEarlyRequests(inner.api);
    early.start(BANNERS);
    inner.answer(0, null);
    // The wrapper needs these turns to see the null before the screen asks; the next test covers a
    // screen that is already waiting.
    await Promise.resolve();
    await Promise.resolve();
    const own = early.api.post(BANNERS);
    expect(inner.sent).toHaveLength(2);
    inner.answer(1, ok(['own']));
    expect(await own).toEqual(ok(['own']));
  });

  it('sends the screen its own request when the early one it waited for ends without an answer', async () => {
    const inner = innerApi();
    const early = withEarlyRequests(inner.api);
    early.start(BANNERS);
    const own = early.api.post(BANNERS);
    // The post is already waiting when the early request fails, so its own request goes out only
    // after this null, as index 1.
    inner.answer(0, null);
    await Promise.resolve();
    expect(inner.sent).toHaveLength(2);
    inner.answer(1, ok(['own']));
    expect(await own).toEqual(ok(['own']));
    // Spent: the next identical post is a plain one.
    void early.api.post(BANNERS);
    expect(inner.sent).toHaveLength(3);
  });

  it('starts one request for two starts of the same one', () => {
    const inner = innerApi();
    const early = withEarlyRequests(inner.api);
    early.start(BANNERS);
    // Leaving the parameters out and passing an empty object count as the same request, so the
    // second start sends nothing.
    early.start(BANNERS, {});
    expect(inner.sent).toHaveLength(1);
  });
});
