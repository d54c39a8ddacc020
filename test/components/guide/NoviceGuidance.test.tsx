/*
 * Checks a paged guide made of picture and video steps, together with the dots, close button and
 * full-screen behaviour around the pages. The tests mount it through one helper and then either
 * report a page to the instance, as the pager would, or press a dot. Page turns reach the videos
 * as a pause event on the shared event bus, while the videos' own DOM events travel the other way
 * and lock the pager or hide the header. Videos on later pages arrive after the first draw, so
 * tests that use one have to wait for it before sending it events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import NoviceGuidance, { type GuideStep } from '../../../src/components/guide/NoviceGuidance';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';

/**
 * Picture and video steps name their texts differently: tipTitle and stepDec against stepName and
 * stepDesc. The last step has its type as the string '1' and must still become a picture page.
 */
const steps: GuideStep[] = [
  { type: 1, tipUrl: 'https://s/1.png', tipTitle: 'Bind', stepDec: 'Scan the code' },
  { type: 2, videoUrl: 'https://s/2.webm', stepName: 'Unlock', stepDesc: 'Tap unlock' },
  { type: '1', tipUrl: 'https://s/3.png', tipTitle: 'Help', stepDec: 'Find it again' },
];

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(list = steps) {
  let dialog: NoviceGuidance | null = null;
  const onClose = vi.fn();
  render(<NoviceGuidance ref={(d) => void (dialog = d)} _dialogVisible dataList={list} onClose={onClose} />);
  // A getter, because the ref callback fills the variable only during render and sets it back to
  // null on unmount.
  return { dialog: () => dialog!, onClose };
}

/** The player of a video page once it is drawn and listening: it comes a frame after the guide. */
async function player(testId: string): Promise<HTMLVideoElement> {
  const video = (await screen.findByTestId(testId)) as HTMLVideoElement;
  // Its element is on the page at the commit; its listeners are added by the effects after it.
  await act(async () => {});
  return video;
}

describe('the novice guide', () => {
  it('builds picture pages for kind 1 and video pages otherwise, with one dot a step', async () => {
    show();
    expect(screen.getByTestId('guide-title-0').textContent).toBe('Bind');
    expect(screen.getByTestId('guide-title-1').textContent).toBe('Unlock');
    expect(await screen.findByTestId('guide-video-1')).not.toBeNull();
    // Step 2 is the one with the string type; a strict comparison with the number 1 would have
    // made it a video page.
    expect(screen.queryByTestId('guide-video-2')).toBeNull();
    expect(screen.getAllByTestId(/^novice-guidance-dot-\d+$/)).toHaveLength(3);
  });

  it('a video on the page the guide opens on comes with the guide; one on a later page a frame after, its texts at once', async () => {
    // The extra step in front moves the others up by one, so 'Unlock' is now page 2 and the guide
    // opens on a video.
    show([{ type: 2, videoUrl: 'https://s/0.webm', stepName: 'Ride', stepDesc: 'Watch first' }, ...steps]);
    // Asked without waiting on purpose: findByTestId here would also accept a video that came a
    // frame late.
    expect(screen.queryByTestId('guide-video-0-element')).not.toBeNull();
    expect(screen.getByTestId('guide-title-2').textContent).toBe('Unlock');
    expect(screen.queryByTestId('guide-video-2-element')).toBeNull();
    expect(await screen.findByTestId('guide-video-2-element')).not.toBeNull();
  });

  it('a page report for the current page sends no pause; another page sends one and moves the dot; a dot turns the pager', () => {
    const paused = vi.fn();
    const sub = EventBus.addListener(Emitter.RNVideoPausedEvents, paused);
    const { dialog } = show();
    // The guide opens on page 0, so this report changes nothing and must not stop a video that is
    // playing there.
    act(() => dialog().onPageSelected(0));
    expect(paused).not.toHaveBeenCalled();
    act(() => dialog().onPageSelected(2));
    expect(paused).toHaveBeenCalledTimes(1);
    expect(dialog().state.currentIndex).toBe(2);
    fireEvent.click(screen.getByTestId('novice-guidance-dot-1'));
    // The count goes from 1 to 2, so turning by a dot sends exactly one pause, as a reported turn
    // does.
    expect(paused).toHaveBeenCalledTimes(2);
    expect(dialog().state.currentIndex).toBe(1);
    expect(screen.getByTestId('novice-guidance-dot-1').querySelector('[data-testid="novice-guidance-dot-on"]')).not.toBeNull();
    // The bus is shared and cleanup() only unmounts views, so the listener has to be taken off by
    // hand.
    sub.remove();
  });

  it('the guide video starts paused and muted, and a page turn pauses it once it plays', async () => {
    const { dialog } = show();
    const video = await player('guide-video-1-element');
    expect([video.getAttribute('data-paused'), video.muted, video.controls]).toEqual(['true', true, true]);
    act(() => {
      // The event stands in for real playback; the guide learns from it that the video runs.
      video.dispatchEvent(new Event('play'));
    });
    expect(video.getAttribute('data-paused')).toBe('false');
    // From page 0 to page 2 is a real turn. A report for page 0 would send no pause and leave the
    // attribute at 'false'.
    act(() => dialog().onPageSelected(2));
    expect(video.getAttribute('data-paused')).toBe('true');
  });

  it('while a video is sought the pager cannot be swiped; in full screen header and dots go', async () => {
    show();
    const video = await player('guide-video-1-element');
    act(() => {
      video.dispatchEvent(new Event('seeking'));
    });
    const pager = screen.getByTestId('novice-guidance-pager');
    expect(getComputedStyle(pager).overflowX).toBe('hidden');
    act(() => {
      video.dispatchEvent(new Event('seeked'));
    });
    expect(getComputedStyle(screen.getByTestId('novice-guidance-pager')).overflowX).not.toBe('hidden');
    // Puts an own property on document in front of the built-in one, before the event is sent, so
    // that a listener reading it finds the video. It must be configurable, or it could not be
    // deleted at the end.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => video });
    act(() => {
      video.dispatchEvent(new Event('fullscreenchange'));
    });
    expect(screen.queryByTestId('novice-guidance-close')).toBeNull();
    expect(screen.queryAllByTestId(/^novice-guidance-dot-\d+$/)).toHaveLength(0);
    // Takes the own property away again, or the tests after this one would still see a document in
    // full screen.
    Reflect.deleteProperty(document, 'fullscreenElement');
  });

  it("an empty list still shows the header and the close button; closing is the caller's", () => {
    const { onClose } = show([]);
    expect(screen.queryAllByTestId(/^novice-guidance-dot-\d+$/)).toHaveLength(0);
    fireEvent.click(screen.getByTestId('novice-guidance-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The visible flag never changed, so the guide stays: the close button only reports to the
    // caller.
    expect(screen.queryByTestId('novice-guidance')).not.toBeNull();
  });
});
