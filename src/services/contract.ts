// The service's contract as the app uses it: an OpenAPI 3.1 document of every endpoint
// of the endpoint list, with its method, its plain name and, where a service module
// describes the call, its parameters and the shape of its answer's `data`.
// `npm run contract` writes it to docs/service.openapi.json; a test keeps that current.
import { toJsonSchema } from '@valibot/to-json-schema';
import type { ApiKey } from '@/core/service/apiUrls';
import { endpoints, names } from '@/core/service/endpoints.json';
import type { AnySchema } from './call';
import * as account from './account';
import * as content from './content';
import * as membership from './membership';
import * as orders from './orders';
import * as payments from './payments';
import * as settings from './settings';
import * as updates from './updates';
import * as venues from './venues';

/** The service modules, by domain: each exported call is read. */
const DOMAINS: Record<string, Record<string, unknown>> = { account, venues, orders, payments, membership, content, settings, updates };

/**
 * What the document takes from a call; `domain` is the name of the module in `DOMAINS` that
 * exports it and becomes the operation's tag.
 */
interface Described {
  domain: string;
  params?: AnySchema;
  data: AnySchema;
  form?: boolean;
}

/**
 * Collects the calls by endpoint key, so that `buildContract` can look each endpoint up. If two
 * exports share a key, the one read later replaces the earlier, in the order of `DOMAINS`.
 */
function describedCalls(): Map<string, Described> {
  const calls = new Map<string, Described>();
  for (const [domain, module] of Object.entries(DOMAINS)) {
    for (const value of Object.values(module)) {
      // Modules also export shapes and functions; only an object with both `key` and `data` is
      // taken as a call.
      if (!value || typeof value !== 'object' || !('key' in value) || !('data' in value)) continue;
      const call = value as { key: ApiKey; params?: AnySchema; data: AnySchema; form?: boolean };
      calls.set(call.key, { domain, params: call.params, data: call.data, form: call.form });
    }
  }
  return calls;
}

/**
 * Output mode reads a pipe from its last schema, so `rows(row)` becomes an array of the row's
 * shape, not an array of unknown. Steps without a JSON Schema form, such as transforms, are passed
 * over instead of throwing. `$schema` is dropped because the result is embedded in a larger
 * document.
 */
const jsonSchema = (schema: AnySchema) => {
  const { $schema: _drop, ...rest } = toJsonSchema(schema, { errorMode: 'ignore', typeMode: 'output' }) as Record<string, unknown>;
  return rest;
};

/**
 * `data` is left out of `required`, as a refusal may come without it; an empty schema passed in
 * allows any value there.
 */
const envelope = (data: Record<string, unknown>) => ({
  type: 'object',
  required: ['code', 'msg'],
  properties: {
    code: { description: '1 when the service accepted; any other code is a refusal, shown by its msg.', anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^(?:0|-?[1-9][0-9]*)$' }] },
    msg: { type: 'string' },
    data: { description: "The data of an accepted answer (code 1); a refusal's data is not read.", ...data },
  },
});

/**
 * Walks the endpoint list rather than the calls, so an endpoint no module describes still gets an
 * operation. Paths keep the list's order, which keeps the text stable for the test's comparison.
 */
export function buildContract(version: string): Record<string, unknown> {
  const calls = describedCalls();
  const paths: Record<string, Record<string, unknown>> = {};
  for (const [key, entry] of Object.entries(endpoints)) {
    const [method, target] = entry.split(' ');
    // A target with a leading slash already names its module segment, as "/v1/63295c5c1f99e" does;
    // a bare one is put under m1136.
    const path = target.startsWith('/') ? target : `/m1136/${target}`;
    const call = calls.get(key);
    const params = call?.params ? jsonSchema(call.params) : { type: 'object' };
    const operation: Record<string, unknown> = {
      operationId: key,
      summary: names[key as keyof typeof names],
      tags: [call?.domain ?? 'undescribed'],
    };
    if (method === 'GET') {
      const properties = (params.properties ?? {}) as Record<string, unknown>;
      const required = new Set((params.required ?? []) as string[]);
      // For `getOrderDetail`, `order_sn` and `order_type` become two required query parameters; a
      // GET without described parameters gets an empty list.
      operation.parameters = Object.entries(properties).map(([name, schema]) => ({ name, in: 'query', required: required.has(name), schema }));
    } else {
      // `form` counts only for calls that are not GET, the same order of choice as in `ask`.
      operation.requestBody = { required: false, content: { [call?.form ? 'application/x-www-form-urlencoded' : 'application/json']: { schema: params } } };
    }
    operation.responses = {
      '200': { description: 'The envelope.', content: { 'application/json': { schema: envelope(call ? jsonSchema(call.data) : {}) } } },
      '405': { description: 'Another method than this one: refused with an empty body.' },
    };
    paths[path] = { [method.toLowerCase()]: operation };
  }
  // The empty entry in `security` makes the token optional: a request may go with or without it.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Velmora service, as the app uses it',
      version,
      description:
        'Every endpoint the phone client sends, from its endpoint list (src/core/service/endpoints.json). ' +
        'Each path is also reached with the module segment v1 in place of m1136. The sign-in token travels in the header user-token.',
    },
    servers: [{ url: '{host}/api', variables: { host: { default: 'https://service.example' } } }],
    components: { securitySchemes: { userToken: { type: 'apiKey', in: 'header', name: 'user-token' } } },
    security: [{}, { userToken: [] }],
    paths,
  };
}

/** The document as written to the file. */
export const contractText = (version: string) => `${JSON.stringify(buildContract(version), null, 2)}\n`;
