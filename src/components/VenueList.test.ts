/*
 * Mounts the venue list with a hand-made reactive feed and checks when the logo pictures appear in
 * relation to their rows. Animation frames are collected in an array and run only when a test
 * calls nextFrame, so the state before and after the first paint can be told apart. The tests
 * change the feed in place, as paging would, and read the image addresses from the drawn rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { APP_DEPS } from '@/core/deps';
import type { PagingListState } from '@/core/service/pagingList';
import { createTestDeps } from '@/testing';
import VenueList from './VenueList.vue';
import type { VenueRow } from './venueRow';

const rows: VenueRow[] = [1, 2, 3].map((aid) => ({ aid, shop_name: `v${aid}`, shop_logo: `logo${aid}.png`, address: '', juli: '' }));
/**
 * The feed is reactive so that a test can swap listData and listKeys after mounting and see the
 * list draw again; the two must stay equally long, one key for each row.
 */
const feed = (listData: VenueRow[]): PagingListState<VenueRow> =>
  reactive({ listData, listKeys: listData.map((_, i) => i + 1), status: 'more', page: 1, keptAt: null }) as unknown as PagingListState<VenueRow>;

describe('venue list pictures', () => {
  // The browser's frames are held until the test lets one pass.
  let frames: (() => void)[] = [];
  afterEach(() => vi.unstubAllGlobals());
  function holdFrames() {
    frames = [];
    // push returns the new length, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback));
  }
  const nextFrame = async () => {
    await nextTick();
    // splice(0) empties the queue before its callbacks run, so a frame asked for by one of them
    // waits for the next call.
    for (const callback of frames.splice(0)) callback();
    // Idle callbacks are plain timers here; this later timer ends after those the frame has set,
    // so their work is done.
    await new Promise((resolve) => setTimeout(resolve));
    await nextTick();
  };
  const mountList = (list: PagingListState<VenueRow>) => mount(VenueList, { props: { feed: list }, global: { provide: { [APP_DEPS as symbol]: createTestDeps() } } });
  const logos = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('img.venue-logo').map((img) => img.attributes('src'));

  it('draws the rows first and their pictures once those rows are on the screen', async () => {
    holdFrames();
    const wrapper = mountList(feed(rows));
    expect(wrapper.findAll('.venue-row')).toHaveLength(3);
    expect(logos(wrapper)).toEqual([]);
    await nextFrame();
    expect(logos(wrapper)).toEqual(['logo1.png', 'logo2.png', 'logo3.png']);
  });

  it('gives rows that come later their pictures at once, and a list filled again its text first again', async () => {
    holdFrames();
    const list = feed(rows.slice(0, 1));
    const wrapper = mountList(list);
    await nextFrame();
    list.listData = rows;
    list.listKeys = [1, 2, 3];
    // A tick without a frame: the two added rows must bring their pictures in the same drawing as
    // their text.
    await nextTick();
    expect(logos(wrapper)).toEqual(['logo1.png', 'logo2.png', 'logo3.png']);

    list.listData = [];
    list.listKeys = [];
    // The empty list has to be drawn before it is filled again, otherwise both changes fall into
    // one update and the list never sees itself empty.
    await nextFrame();
    list.listData = rows.slice(1);
    list.listKeys = [4, 5];
    await nextTick();
    expect(logos(wrapper)).toEqual([]);
    await nextFrame();
    expect(logos(wrapper)).toEqual(['logo2.png', 'logo3.png']);
  });
});
