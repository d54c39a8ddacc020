// The Home style sheet's screen-dependent sizes and its platform differences.
import { describe, expect, it } from 'vitest';
import { homePageStyleRecords } from '../../../src/pages/home/HomePageStyles';

describe('Home style sheet', () => {
  it.each([
    [375, 293, 83.75],
    [414, 323.5, 93.5],
  ])('at width %i the background is %s high and four more-service items share W - 40', (width, back, item) => {
    // Four items share the width less 40: (375 - 40) / 4 = 83.75 and (414 - 40) / 4 = 93.5.
    const s = homePageStyleRecords({ width, height: 800, isIOS: false });
    expect(s.backView.height).toBeCloseTo(back, 1);
    // The empty background gives an aspect ratio instead of a height, so its height is width
    // divided by ratio. Both views must agree to within 0.05.
    expect(width / s.emptyBgView.aspectRatio).toBeCloseTo(back, 1);
    expect(s.lowMoreItem.width).toBe(item);
    expect(s.lowMoreItem.width * 4).toBe(width - 40);
  });

  it.each([
    [true, 700, 0, 90, -1],
    [true, 812, 120, 90, -1],
    [false, 700, 120, 60, 2],
  ])('iOS %s, height %i: guide button margin %i, BLE guide %i, remaining-power icon %i', (isIOS, height, touch, ble, icon) => {
    // The width stays at 375, so differences between rows come from platform and height alone: on
    // iOS the guide button margin is 0 at 700 and 120 at 812.
    const s = homePageStyleRecords({ width: 375, height, isIOS });
    expect([s.guidanceTouch.marginTop, s.guidanceImageBle.marginTop, s.electricityRemainingImage.marginTop]).toEqual([touch, ble, icon]);
  });

  it('the pull header row is 65 high and the header picture 16 by 16', () => {
    const s = homePageStyleRecords({ width: 375, height: 800, isIOS: false });
    expect([s.onHeaderRefreshView.height, s.onHeaderRefreshImg.width, s.onHeaderRefreshImg.height]).toEqual([65, 16, 16]);
  });
});
