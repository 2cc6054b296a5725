/*
 * Covers the two halves of video playback separately: the view model's state from load through
 * show and hide, and the full-screen helper against a fake document, element and orientation. The
 * fakes log each browser call in order, so the tests can compare what entering did with what
 * leaving undid.
 */
import { describe, expect, it } from 'vitest';
import { createTestDeps } from '@/testing';
import { splitTarget, withQuery } from '@/core/query';
import { createPlayVideoViewModel, VIDEO_ROUTE } from './video.vm';
import { enterLandscape } from './landscape';

/**
 * Runs onLoad but not onShow, so the view model comes back loaded and not yet on top.
 */
function open(query: Record<string, string>) {
  const vm = createPlayVideoViewModel(createTestDeps());
  // As the page stack does: the address built with encoded values, decoded once.
  vm.hooks.onLoad(splitTarget(withQuery(VIDEO_ROUTE, query)).query);
  return vm;
}

describe('video playback', () => {
  it.each([
    ['spaces, "&" and "?"', 'https://v.test/a b/clip.mp4?x=1&y=2#t=3'],
    ['an encoded "%" that must stay encoded', 'https://v.test/100%25/clip%20one.mp4'],
  ])('plays the address with %s exactly as given', (_name, src) => {
    // The second address holds %25 and %20, which a second decoding would turn into "%" and a
    // space; the comparison with the original string catches that.
    const vm = open({ src });
    expect(vm.state).toMatchObject({ videoUrl: src, videoplay: true, landscape: true, autoplay: true });
  });

  it('is on top from its show until it is covered', () => {
    const vm = open({ src: 'https://v.test/a.mp4' });
    expect(vm.state.onTop).toBe(false);
    vm.hooks.onShow();
    expect(vm.state.onTop).toBe(true);
    vm.hooks.onHide();
    expect(vm.state.onTop).toBe(false);
  });

  it('without src the player is there with no address', () => {
    // A missing src becomes an empty address, and the player flag is set regardless of it.
    const vm = open({});
    expect(vm.state).toMatchObject({ videoUrl: '', videoplay: true });
  });
});

describe('landscape full screen', () => {
  function environment(fullscreen: 'grant' | 'refuse', lock: 'grant' | 'refuse') {
    const calls: string[] = [];
    const doc = {
      fullscreenEnabled: true,
      fullscreenElement: null as unknown,
      // It has to be async, because leaving attaches a catch to the promise this returns.
      async exitFullscreen() {
        calls.push('exit');
      },
    };
    const element = {
      async requestFullscreen() {
        calls.push('fullscreen');
        if (fullscreen === 'refuse') throw new Error('no gesture');
        // Leaving exits full screen only while the document still reports a full-screen element,
        // so a granted request has to set it.
        doc.fullscreenElement = element;
      },
    } as unknown as HTMLElement;
    const orientation = {
      async lock(to: string) {
        calls.push(`lock ${to}`);
        // The call is logged before the refusal, so "lock landscape" shows up in both outcomes.
        // After a refusal the helper does not count the screen as locked, and no "unlock" follows.
        if (lock === 'refuse') throw new Error('not supported');
      },
      unlock: () => void calls.push('unlock'),
    };
    return { calls, element, env: { document: doc as unknown as Document, orientation } };
  }

  // When full screen is refused the lock is not even attempted, so the third case expects one call
  // although its lock would be granted.
  it.each([
    ['granted: full screen, turned, and both undone', 'grant', 'grant', ['fullscreen', 'lock landscape', 'unlock', 'exit']],
    ['a screen that does not turn: only the full screen is undone', 'grant', 'refuse', ['fullscreen', 'lock landscape', 'exit']],
    ['refused: nothing to undo', 'refuse', 'grant', ['fullscreen']],
  ] as const)('%s', async (_name, fullscreen, lock, calls) => {
    const t = environment(fullscreen, lock);
    const leave = await enterLandscape(t.element, t.env);
    // No await is needed: the unlock and the start of the exit both run synchronously inside this
    // call, in that order, so the log is complete when it returns.
    leave();
    expect(t.calls).toEqual(calls);
  });
});
