/*
 * Exercises the page loader against fakes, so no real screen table is fetched. The setup function
 * builds a new loader for each test, over a table spy whose lookup knows just the details path and
 * a model spy that echoes the deps it gets. The tests follow a path from lookup to page module,
 * then check what is kept after success and what is retried after failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDeps } from '@/core/deps';
import type { URouter } from '@/core/router';
import { HOME_PATH } from '@/core/routes';
import HomePage from './home/home.vue';
import type { Loader } from './index';
import { createPageLoader } from './loader';

const DETAILS = '/pages/shouye/busineSsdetails/busineSsdetails';
const Details = { name: 'Details' };

function setup(failures = 0) {
  const model = vi.fn((deps: AppDeps) => ({ state: { deps }, derived: {}, hooks: {}, actions: {} }));
  const details = vi.fn<Loader>(async () => [{ default: Details }, { default: model }]);
  const table = vi.fn(async () => {
    // The spy records a call before running its body, so the current call is counted. With
    // failures = 1 the first call sees 1 <= 1 and throws; the second sees 2 and resolves.
    if (table.mock.calls.length <= failures) throw new Error('chunk not fetched');
    return (path: string) => (path === DETAILS ? details : undefined);
  });
  const deps = { config: 'the app deps' } as unknown as AppDeps;
  return { load: createPageLoader(() => deps, table), table, details, model };
}

describe('page loader', () => {
  it('opens the home tab without fetching the screen table', async () => {
    const { load, table } = setup();
    expect((await load(HOME_PATH)).component).toBe(HomePage);
    expect(table).not.toHaveBeenCalled();
  });

  it('fetches the table with the first other screen, keeps each screen, and makes its view model with the deps and the router', async () => {
    const { load, details, model } = setup();
    // Both loads start before either settles, so the second must find the first one's pending
    // promise, not a finished module.
    const [a, b] = await Promise.all([load(DETAILS), load(DETAILS)]);
    expect(a).toBe(b);
    expect(a.component).toBe(Details);
    const urouter = {} as URouter;
    a.createViewModel(urouter);
    expect(model).toHaveBeenCalledWith({ config: 'the app deps', urouter });
    await expect(load('/pages/nowhere')).rejects.toThrow('no screen for /pages/nowhere');
    expect(details).toHaveBeenCalledTimes(1);
  });

  it('tries the table again after a failed fetch', async () => {
    const { load } = setup(1);
    // The loader drops the rejected promise from its map before this await resumes, so the next
    // load starts afresh.
    await expect(load(DETAILS)).rejects.toThrow('chunk not fetched');
    expect((await load(DETAILS)).component).toBe(Details);
  });
});
