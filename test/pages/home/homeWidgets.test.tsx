// The gradient card frame's layers, the two animation documents, and the vector view's
// end report where it cannot draw.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import GradientBorderView, { gradientBorderRadii } from '../../../src/pages/home/GradientBorderView';
import { BleIconAnimation, FindCarAnimation } from '../../../src/pages/home/homeAnimations';
import LottieView, { documentDurationMs } from '../../../src/components/loading/LottieView';

// The fake clock is put back here because the end-report test switches it on and never switches it
// off itself; a failed assertion there cannot leave it running for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('GradientBorderView', () => {
  // The inner radius is the outer less the border and stops at zero: 12 with border 1 gives 11,
  // while 1 with border 3 would give -2 and becomes 0. A zero or absent radius gives an empty
  // object, with no radius keys.
  it.each([
    [12, 1, { outer: 12, inner: 11 }],
    [12, 0, { outer: 12, inner: 12 }],
    [0, 1, {}],
    [undefined, 1, {}],
    [1, 3, { outer: 1, inner: 0 }],
  ])('radius %s, border %i', (radius, border, radii) => {
    expect(gradientBorderRadii(radius, border)).toEqual(radii);
  });

  it('the fill sits inside a band of the border width and holds the children', () => {
    render(
      <GradientBorderView
        borderWidth={1}
        outLayerColors={['#fff', '#bfbfbf']}
        innerLayerColors={['#dcdee9', '#fff']}
        style={{ borderRadius: 12, width: 100, height: 50 }}
        testID="frame"
      >
        <Text>inside</Text>
      </GradientBorderView>,
    );
    const frame = screen.getByTestId('frame');
    expect(getComputedStyle(frame).width).toBe('100px');
    const outer = frame.firstElementChild as HTMLElement;
    // The band is measured as padding on the frame's first child, so the fill has to stay nested
    // inside that layer for a border of 1 to read 1px.
    expect(getComputedStyle(outer).paddingTop).toBe('1px');
    expect(screen.getByText('inside')).toBeTruthy();
  });
});

describe('animation documents', () => {
  it.each([
    ['BLE icon', BleIconAnimation, 28, 1],
    ['find car', FindCarAnimation, 56, 4],
  ] as const)('%s: 5.8.1, 25 fps, 3 s on a %i canvas with %i layers', (_n, doc, size, layers) => {
    expect([doc.v, doc.fr, doc.ip, doc.op, doc.w, doc.h, doc.layers.length]).toEqual(['5.8.1', 25, 0, 75, size, size, layers]);
    // 75 frames at 25 frames a second make 3 seconds, hence 3000 ms.
    expect(documentDurationMs(doc)).toBe(3000);
  });

  it('the BLE icon loops without a jump: frame 75 equals frame 0', () => {
    const ks = BleIconAnimation.layers[0].ks as unknown as { o: { k: { t: number; s: number[] }[] }; s: { k: { t: number; s: number[] }[] } };
    for (const prop of [ks.o, ks.s]) {
      const first = prop.k[0];
      const last = prop.k[prop.k.length - 1];
      // The last keyframe is compared with the first one's own value, so the end values may change
      // as long as both ends change together.
      expect([first.t, last.t, last.s]).toEqual([0, 75, first.s]);
    }
  });

  it('the find-car swing is back upright at 100 % by frame 74', () => {
    const ks = FindCarAnimation.layers[0].ks as unknown as { r: { k: { t: number; s: number[] }[] }; s: { k: { t: number; s: number[] }[] } };
    expect(ks.r.k.at(-1)).toMatchObject({ t: 74, s: [0] });
    expect(ks.s.k.at(-1)).toMatchObject({ t: 74, s: [100, 100, 100] });
  });
});

describe('vector view end report', () => {
  it('a play that does not loop reports its end after the duration even without a player; reset cancels it', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const ref = React.createRef<LottieView>();
    render(<LottieView ref={ref} source={FindCarAnimation} loop={false} autoPlay={false} speed={2} onAnimationFinish={done} />);
    act(() => ref.current!.play());
    // Speed 2 halves the 3000 ms document to 1500 ms, so nothing may fire at 1499.
    vi.advanceTimersByTime(1499);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    act(() => ref.current!.play());
    act(() => ref.current!.reset());
    // The second play would have ended after 1500 ms; waiting 5000 shows that the reset dropped
    // its report, and the count stays at one.
    vi.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
