// A test double of the service client. Every request is recorded with its endpoint
// key, method and parameters; it stays pending until the test answers it, fails it, or
// a standing reply for its address answers it at once. A key that is not in the endpoint
// table throws, so that "nothing was sent to X" cannot pass because X was misspelt, and
// so does a request sent with another method than the endpoint list gives, as the
// service refuses it.
import { parseCode, type Answer, type Api, type Params } from '../service/api';
import { isApiKey, type ApiKey, type ApiUrls } from '../service/apiUrls';
import { endpoints } from '../service/endpoints.json';

export type Method = 'GET' | 'POST' | 'FORM' | 'UPLOAD';

/** An endpoint key, or the address of an upload. */
export type Endpoint = ApiKey | `http${string}`;

export interface RecordedRequest {
  method: Method;
  /** The endpoint key; for an upload, the upload address. */
  key: Endpoint;
  url: string;
  params: Params;
  settled: boolean;
  answer(answer: Reply): Promise<void>;
  /** No answer (network down, time-out). */
  fail(): Promise<void>;
}

/** An envelope as the service may send it: the code as a number or a text. */
export type Reply = Omit<Partial<Answer>, 'code'> & { code: number | string };
type ReplyFn = (params: Params) => Reply | null | Promise<Reply | null>;

export interface FakeApi extends Api {
  requests: RecordedRequest[];
  /** Requests to one endpoint. */
  to(key: Endpoint): RecordedRequest[];
  pending(key?: Endpoint): RecordedRequest[];
  /** A standing reply for every later request to an endpoint; null means no answer. */
  reply(key: Endpoint, reply: Reply | null | ReplyFn): void;
  clear(): void;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createFakeApi(apiUrls: ApiUrls): FakeApi {
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, Reply | null | ReplyFn>();

  function known(key: string): Endpoint {
    if (isApiKey(apiUrls, key) || /^https?:\/\//.test(key)) return key as Endpoint;
    throw new Error(`no endpoint "${key}" in the endpoint table`);
  }

  // Two keys may name one address (the configuration read); requests are matched by address.
  const urlOf = (key: string) => {
    const endpoint = known(key);
    return isApiKey(apiUrls, endpoint) ? apiUrls[endpoint] : endpoint;
  };

  function record(method: Method, key: string, params: Params): Promise<Answer<never> | null> {
    const endpoint = known(key);
    const listed = isApiKey(apiUrls, endpoint) ? endpoints[endpoint].split(' ')[0] : 'POST';
    if ((method === 'GET' ? 'GET' : 'POST') !== listed) throw new Error(`${endpoint} is a ${listed} endpoint, sent as ${method}`);
    return new Promise((resolve) => {
      const request: RecordedRequest = {
        method,
        key: endpoint,
        url: urlOf(endpoint),
        params: structuredClone(params),
        settled: false,
        async answer(answer) {
          if (request.settled) throw new Error(`request to ${endpoint} answered twice`);
          request.settled = true;
          resolve({ code: parseCode(answer.code), msg: answer.msg ?? '', data: answer.data as never });
          await flush();
        },
        async fail() {
          request.settled = true;
          resolve(null);
          await flush();
        },
      };
      requests.push(request);
      if (replies.has(request.url)) {
        const standing = replies.get(request.url)!;
        void Promise.resolve(typeof standing === 'function' ? standing(params) : standing).then((reply) =>
          reply ? request.answer(reply) : request.fail(),
        );
      }
    });
  }

  return {
    requests,
    get: (key, params = {}) => record('GET', key, params),
    post: (key, params = {}) => record('POST', key, params),
    postForm: (key, params = {}) => record('FORM', key, params),
    upload: (url, file, fileName) => record('UPLOAD', url, { file, fileName }),
    to: (key) => requests.filter((r) => r.url === urlOf(key)),
    pending: (key) => requests.filter((r) => !r.settled && (!key || r.url === urlOf(key))),
    reply(key, reply) {
      replies.set(urlOf(key), reply);
    },
    clear() {
      requests.length = 0;
    },
  };
}
