/*
 * Checks the endpoint list as data, without the client: the form of its entries, their names,
 * unique ids and methods.
 */
import { describe, expect, it } from 'vitest';
import { endpoints, names } from './endpoints.json';

const entries = Object.entries(endpoints).map(([key, entry]) => {
  // Text after a second space lands in `rest`, which has to be empty.
  const [method, target, ...rest] = entry.split(' ');
  return { key, method, target, rest };
});
/**
 * Takes the last path segment, so "/v1/62391ee694205" and a bare "62391ee694205" count as the same
 * id.
 */
const idOf = (target: string) => target.split('/').pop();

describe('the endpoint list', () => {
  it('gives each entry a method, a target and a plain name', () => {
    for (const { key, method, target, rest } of entries) {
      expect(method, key).toMatch(/^(?:GET|POST)$/);
      expect(target, key).toMatch(/^(?:\/(?:m1136|v1)\/)?[0-9a-f]{13}$/);
      expect(rest, key).toEqual([]);
      expect(names[key as keyof typeof names], key).toMatch(/\S/);
    }
    expect(Object.keys(names).sort()).toEqual(Object.keys(endpoints).sort());
  });

  it('names each service id once', () => {
    const ids = entries.map(({ target }) => idOf(target));
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it('never lists a key named post… as a GET', () => {
    expect(entries.filter(({ key, method }) => key.startsWith('post') && method !== 'POST').map(({ key }) => key)).toEqual([]);
  });
});
