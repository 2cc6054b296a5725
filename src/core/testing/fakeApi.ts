// A test double of the service client. Every request is recorded with its endpoint
// key, method and parameters; it stays pending until the test answers it, fails it, or
// a standing reply for its address answers it at once.
import type { Answer, Api, Params } from '../service/api';
import type { ApiUrls } from '../service/apiUrls';

export type Method = 'GET' | 'POST' | 'FORM' | 'UPLOAD';

export interface RecordedRequest {
  method: Method;
  url: string;
  /** The first key of the endpoint table with this address. */
  key: string | undefined;
  params: Params;
  settled: boolean;
  answer(answer: Partial<Answer> & { code: number | string }): Promise<void>;
  /** No answer (network down, time-out). */
  fail(): Promise<void>;
}

export type Reply = Partial<Answer> & { code: number | string };
type ReplyFn = (params: Params) => Reply | null | Promise<Reply | null>;

export interface FakeApi extends Api {
  requests: RecordedRequest[];
  /** Requests to one address (by key of the table or the address itself). */
  to(keyOrUrl: string): RecordedRequest[];
  pending(keyOrUrl?: string): RecordedRequest[];
  /** A standing reply for every later request to an address; null means no answer. */
  reply(keyOrUrl: string, reply: Reply | null | ReplyFn): void;
  clear(): void;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createFakeApi(apiUrls: ApiUrls): FakeApi {
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, Reply | null | ReplyFn>();
  const urlOf = (keyOrUrl: string) => apiUrls[keyOrUrl] ?? keyOrUrl;
  const keyOf = (url: string) => Object.keys(apiUrls).find((k) => apiUrls[k] === url);

  function record(method: Method, url: string, params: Params): Promise<Answer<never> | null> {
    return new Promise((resolve) => {
      const request: RecordedRequest = {
        method,
        url,
        key: keyOf(url),
        params: structuredClone(params),
        settled: false,
        async answer(answer) {
          if (request.settled) throw new Error(`request to ${url} answered twice`);
          request.settled = true;
          resolve({ code: Number(answer.code), msg: answer.msg ?? '', data: answer.data as never });
          await flush();
        },
        async fail() {
          request.settled = true;
          resolve(null);
          await flush();
        },
      };
      requests.push(request);
      if (replies.has(url)) {
        const standing = replies.get(url)!;
        void Promise.resolve(typeof standing === 'function' ? standing(params) : standing).then((reply) =>
          reply ? request.answer(reply) : request.fail(),
        );
      }
    });
  }

  return {
    requests,
    get: (endpoint, params = {}) => record('GET', endpoint, params),
    post: (endpoint, params = {}) => record('POST', endpoint, params),
    postForm: (endpoint, params = {}) => record('FORM', endpoint, params),
    upload: (endpoint, file, fileName) => record('UPLOAD', endpoint, { file, fileName }),
    to: (keyOrUrl) => requests.filter((r) => r.url === urlOf(keyOrUrl)),
    pending: (keyOrUrl) => requests.filter((r) => !r.settled && (!keyOrUrl || r.url === urlOf(keyOrUrl))),
    reply(keyOrUrl, reply) {
      replies.set(urlOf(keyOrUrl), reply);
    },
    clear() {
      requests.length = 0;
    },
  };
}
