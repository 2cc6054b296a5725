// The endpoint table: every service address the app knows, by key, read from the
// endpoint list (endpoints.json) that the service emulator and the service's contract
// (npm run contract) read too. Each entry of the list is "<method> <target>": a bare id
// is on the platform's base (<PAAS_URL>/api/<version>/<id>); a target starting with
// "/" is put behind API_BASE_URL when a request is sent. The list's `names` say in
// plain words what each endpoint is; the app leaves them out of its scripts.
import { endpoints } from './endpoints.json';

/** The key of an endpoint of the list; a mistyped key fails the type check. */
export type ApiKey = keyof typeof endpoints;

export type ApiUrls = Readonly<Record<ApiKey, string>>;

export function isApiKey(table: ApiUrls, key: string): key is ApiKey {
  return Object.prototype.hasOwnProperty.call(table, key);
}

export function createApiUrls(paasUrl: string, apiVersion: string): ApiUrls {
  const table = {} as Record<ApiKey, string>;
  for (const [key, entry] of Object.entries(endpoints)) {
    const target = entry.slice(entry.indexOf(' ') + 1);
    table[key as ApiKey] = target.startsWith('/') ? target : `${paasUrl}/api/${apiVersion}/${target}`;
  }
  return table;
}
