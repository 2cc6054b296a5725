// The emulator's tests: a fresh emulator for each test, and requests to it.
import { afterEach, beforeEach } from 'vitest';
import { createServer } from './server.mjs';

export type App = ReturnType<typeof createServer>;
export const API = '/api/m1136/';
export const SH = '上海市';

/** A fresh emulator before each test of the file, closed after it. */
export function useEmulator() {
  let app: App;
  beforeEach(() => {
    app = createServer({ quiet: true });
  });
  afterEach(async () => {
    await app.close();
  });

  /** POST to an endpoint id, or to a path starting with "/"; the answer's JSON. */
  async function post(path: string, body: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
    const res = await app.inject({ method: 'POST', url: path.startsWith('/') ? path : API + path, payload: body, headers });
    return res.json();
  }
  /** GET an endpoint id with a query; the answer's JSON. */
  async function get(path: string, query: Record<string, string | number> = {}, headers: Record<string, string> = {}) {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    const res = await app.inject({ method: 'GET', url: `${API}${path}${qs ? `?${qs}` : ''}`, headers });
    return res.json();
  }
  const list = (q: Record<string, string | number>) => post('62e38af875746', q);
  const login = () => post('5c78dbfd977cf', { mobile: '13800138000', password: 'abc123' });

  return {
    /** The emulator of the running test. */
    get app() {
      return app;
    },
    post,
    get,
    list,
    login,
  };
}
