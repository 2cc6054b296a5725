/*
 * Checks that a video address passes through a route's query unchanged and which state a missing
 * one leaves; `open` gives each case a fresh view model, already loaded.
 */
import { describe, expect, it } from 'vitest';
import { createTestDeps } from '@/core/testing';
import { splitTarget, withQuery } from '@/core/query';
import { createPlayVideoViewModel, VIDEO_ROUTE } from './playVideo.vm';

function open(query: Record<string, string>) {
  const vm = createPlayVideoViewModel(createTestDeps());
  // As the page stack does: the address built with encoded values, decoded once.
  vm.hooks.onLoad(splitTarget(withQuery(VIDEO_ROUTE, query)).query);
  return vm;
}

describe('video playback', () => {
  // Unencoded, the first address would be cut at its "&"; decoded twice, the second's "100%25"
  // would become "100%".
  it.each([
    ['spaces, "&" and "?"', 'https://v.test/a b/clip.mp4?x=1&y=2#t=3'],
    ['an encoded "%" that must stay encoded', 'https://v.test/100%25/clip%20one.mp4'],
  ])('plays the address with %s exactly as given', (_name, src) => {
    const vm = open({ src });
    expect(vm.state).toMatchObject({ videoUrl: src, videoplay: true, landscape: true, autoplay: true, failed: false });
  });

  it('without src the player is there with no address, and says it cannot play', () => {
    const vm = open({});
    // `failed` is set by `onLoad` itself, before any player could report an error.
    expect(vm.state).toMatchObject({ videoUrl: '', videoplay: true, failed: true });
  });
});
