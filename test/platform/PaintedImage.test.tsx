/*
 * Checks when a picture reports that it is really visible, which can be later than the browser's
 * load event. The signal depends on what the browser offers: the load event alone, the end of
 * decoding after it, or, with element timing, the entry saying the picture was presented. jsdom
 * has neither decoding nor element timing, so a case installs what it needs on shared globals and
 * that has to be taken away afterwards. A picture that fails to load is no longer drawn until its
 * address changes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaintedImage } from '../../src/platform/PaintedImage';

afterEach(() => {
  cleanup();
  // jsdom has no decoder of its own: the one a case put in goes with it.
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
});

describe('a painted picture', () => {
  // Looked up anew on each call, because the img can be missing; the cast hides that null, which
  // the failing-picture case relies on.
  const picture = () => screen.getByTestId('pic').querySelector('img') as HTMLImageElement;

  it.each([
    ['decoded', (finish: { ok: () => void; fail: (e: Error) => void }) => finish.ok()],
    ['that cannot be decoded', (finish: { ok: () => void; fail: (e: Error) => void }) => finish.fail(new Error('EncodingError'))],
  ])('tells it is in only once the browser has it %s: the load event can come ahead of that', async (_what, settle) => {
    // Holds the controls of the decoding promise. They do nothing until decode() is called and
    // replaces them, so the case must fire the load event first.
    const finish = { ok: () => undefined, fail: (_e: Error) => undefined } as { ok: () => void; fail: (e: Error) => void };
    const decode = vi.fn(
      () =>
        new Promise<void>((ok, fail) => {
          finish.ok = ok;
          finish.fail = fail;
        }),
    );
    // Set on the prototype because the component creates its own img; configurable, so that
    // afterEach can delete it.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
    const onLoad = vi.fn();
    render(<PaintedImage uri="/dev/static/product/scooter.svg" onLoad={onLoad} testID="pic" />);
    fireEvent.load(picture());
    // Lets pending promises and effects run, so the check that onLoad has not been called is not
    // merely too early.
    await act(async () => undefined);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
    // Both rows end the same way: a picture that cannot be decoded still reports onLoad once, so
    // whoever waits for it is not left waiting.
    await act(async () => settle(finish));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('where the browser times elements, tells it once this picture has been presented, not at its decoding', async () => {
    // A stand-in for the browser's element timing: the case hands entries to the observers.
    const observers: { cb: PerformanceObserverCallback; on: boolean }[] = [];
    class TimingObserver {
      /**
       * Browsers name the entry types they support in this list, and 'element' in it is what
       * announces element timing.
       */
      static supportedEntryTypes = ['element'];
      private readonly me: { cb: PerformanceObserverCallback; on: boolean };
      constructor(cb: PerformanceObserverCallback) {
        this.me = { cb, on: false };
        observers.push(this.me);
      }
      observe(): void {
        this.me.on = true;
      }
      disconnect(): void {
        this.me.on = false;
      }
    }
    const present = (element: Element, url?: string) => {
      // The active observers are picked out before the loop starts, so one that disconnects inside
      // its own callback does not upset the round.
      for (const o of observers.filter((x) => x.on)) o.cb({ getEntries: () => [{ element, url }] } as unknown as PerformanceObserverEntryList, o as unknown as PerformanceObserver);
    };
    vi.stubGlobal('PerformanceObserver', TimingObserver);
    try {
      Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: () => Promise.resolve(), configurable: true });
      const onLoad = vi.fn();
      const { rerender } = render(<PaintedImage uri="/dev/static/product/scooter.svg" onLoad={onLoad} testID="pic" />);
      // The browser reports timing for an img that carries this attribute; without it no entry
      // would ever arrive.
      expect(picture().getAttribute('elementtiming')).not.toBeNull();
      fireEvent.load(picture());
      await act(async () => undefined);
      // Decoding resolved at once here, so by now it is over and the report is waiting for the
      // presentation alone.
      expect(onLoad).not.toHaveBeenCalled();
      // Another picture on screen is not this one.
      await act(async () => present(document.createElement('img')));
      expect(onLoad).not.toHaveBeenCalled();
      await act(async () => present(picture()));
      expect(onLoad).toHaveBeenCalledTimes(1);
      // After the report nothing goes on observing, so later entries cannot trigger it a second
      // time.
      expect(observers.every((o) => !o.on)).toBe(true);

      // A new picture in the same img: the entry of the one before does not count for it.
      rerender(<PaintedImage uri="/dev/static/product/bike.svg" onLoad={onLoad} testID="pic" />);
      fireEvent.load(picture());
      await act(async () => undefined);
      // The element is right but the address is the old picture's, as with an entry that arrives
      // late, so the count stays at 1. Entries carry full addresses while the prop is a path,
      // hence the URL built from location.
      await act(async () => present(picture(), new URL('/dev/static/product/scooter.svg', location.href).href));
      expect(onLoad).toHaveBeenCalledTimes(1);
      await act(async () => present(picture(), new URL('/dev/static/product/bike.svg', location.href).href));
      expect(onLoad).toHaveBeenCalledTimes(2);
    } finally {
      // Left in place, the stub would make the last case wait for an entry that nobody sends.
      vi.unstubAllGlobals();
    }
  });

  it('that fails to load is not drawn (no broken-picture frame), tells it, and a new address is drawn again', () => {
    const onError = vi.fn();
    const { rerender } = render(<PaintedImage uri="/dev/static/product/gone.svg" onError={onError} testID="pic" />);
    fireEvent.error(picture());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(picture()).toBeNull();
    rerender(<PaintedImage uri="/dev/static/product/scooter.svg" onError={onError} testID="pic" />);
    // The failure belongs to the address, not to the component: a new one brings the img back
    // without a remount.
    expect(picture()?.getAttribute('src')).toBe('/dev/static/product/scooter.svg');
  });

  it('without a decoder tells it at the load event', () => {
    const onLoad = vi.fn();
    render(<PaintedImage uri="/dev/static/product/scooter.svg" onLoad={onLoad} testID="pic" />);
    // No decode exists here and nothing is awaited, so onLoad has to be called while the event is
    // being handled.
    fireEvent.load(picture());
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
