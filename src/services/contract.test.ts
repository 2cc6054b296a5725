// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { endpoints } from '@/core/service/endpoints.json';
import { version } from '../../package.json';
import { buildContract, contractText } from './contract';

describe('the service contract', () => {
  it('is current in docs/service.openapi.json (npm run contract writes it)', () => {
    // Resolved against this test file, not the working directory, so the test can be started from
    // anywhere.
    const written = readFileSync(new URL('../../docs/service.openapi.json', import.meta.url), 'utf8');
    // An exact text comparison, final newline included; a new version in package.json also makes
    // the written document stale, since `info.version` carries it.
    expect(written).toBe(contractText(version));
  });

  it('has every endpoint of the list once, under its method, with the shape of a described answer', () => {
    type Schema = { properties: Record<string, Schema> };
    type Operation = { operationId: string; responses: Record<string, { content: Record<string, { schema: Schema }> }> };
    const paths = buildContract(version).paths as Record<string, Record<string, Operation>>;
    const operations = Object.entries(paths).flatMap(([path, byMethod]) => Object.entries(byMethod).map(([method, op]) => [op.operationId, `${method.toUpperCase()} ${path}`]));
    // `buildContract` assigns one entry per path, so two endpoints resolving to the same path
    // would leave fewer operations than keys and fail here.
    expect(operations).toHaveLength(Object.keys(endpoints).length);
    expect(Object.fromEntries(operations)).toMatchObject({ getOrderDetail: 'GET /v1/63295c5c1f99e', post5c78c4772da97: 'POST /m1136/5c78c4772da97' });
    const data = paths['/m1136/5c78c4772da97'].post.responses['200'].content['application/json'].schema.properties.data;
    // The union and default of `text` in call.ts: its transform to a string does not show in the
    // schema.
    expect(data.properties.user_money).toEqual({ anyOf: [{ type: 'string' }, { type: 'number' }, { type: 'null' }], default: '' });
  });
});
