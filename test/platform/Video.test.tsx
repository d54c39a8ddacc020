/*
 * Checks the video component against a stubbed media element: how its properties reach the
 * element, how its handle changes playback without a render, and that a refused play does no harm.
 * Each test puts its own play and pause in place before rendering, and the originals return
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Video, type VideoHandle } from '../../src/platform/Video';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The DOM used in tests does not play media, so both methods are replaced on the prototype. play
 * keeps its contract of returning a promise.
 */
function media() {
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  return { play, pause };
}

describe('the video stand-in', () => {
  it('plays a muted, looping picture that covers its box and follows its paused property', () => {
    const { play, pause } = media();
    const view = render(<Video source="/clip.webm" muted repeat resizeMode="cover" paused={false} testID="v" />);
    const el = screen.getByTestId('v-element') as HTMLVideoElement;
    expect(el.muted).toBe(true);
    expect(el.loop).toBe(true);
    expect(el.style.objectFit).toBe('cover');
    expect(el.getAttribute('src')).toBe('/clip.webm');
    expect(play).toHaveBeenCalled();
    // The same element must live through the new render: el was looked up before it and is read
    // again after it.
    view.rerender(<Video source="/clip.webm" muted repeat paused testID="v" />);
    expect(pause).toHaveBeenCalled();
    expect(el.getAttribute('data-paused')).toBe('true');
  });

  it('takes native properties through its handle, as the iOS player does', () => {
    const { play, pause } = media();
    let handle: VideoHandle | null = null;
    render(
      <Video
        ref={(h) => {
          handle = h;
        }}
        source={{ uri: '/clip.webm' }}
        muted
        testID="v"
      />,
    );
    // Drops any calls made while mounting, so the counts below belong to the handle alone.
    play.mockClear();
    handle!.setNativeProps({ paused: true });
    expect(pause).toHaveBeenCalledTimes(1);
    handle!.setNativeProps({ mixWithOthers: 'mix', ignoreSilentSwitch: 'ignore' });
    expect(play).not.toHaveBeenCalled();
    handle!.setNativeProps({ paused: false });
    expect(play).toHaveBeenCalledTimes(1);
    // Properties pile up over the calls, the latest value winning: paused went from true to false
    // and the two audio settings stayed.
    expect(handle!.nativeProps).toEqual({ paused: false, mixWithOthers: 'mix', ignoreSilentSwitch: 'ignore' });
  });

  it('survives a browser that refuses to play', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(new Error('NotAllowedError')));
    // The refusal arrives later as a rejected promise, beyond the reach of not.toThrow; vitest
    // reports one left unhandled as an error of the run.
    expect(() => render(<Video source="/clip.webm" muted testID="v" />)).not.toThrow();
  });
});
