/*
 * Checks the fence helpers by tables of inputs and results, without a page or a network. The
 * tables cover the map zoom for a radius, the centre of a polygon, the cleaning of a typed name
 * and the number that stores the in and out alerts. The alert cases go both ways, from checks to
 * number and back, so the two conversions cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { calcPolygonCenter, checksOf, fenceNameOf, inputEmoji, radiusToMapZoom, triggerCovers, triggerOf } from '../../../src/pages/fence/fenceGeometry';

const pt = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('radiusToMapZoom', () => {
  // The rows come in pairs at the edges of a step: 299 still gives 18 and 300 already gives 17, so
  // a lower bound belongs to its own step.
  it.each([
    [100, 18],
    [299, 18],
    [300, 17],
    [399, 17],
    [400, 16],
    [899, 16],
    [900, 15],
    [1150, 15],
    [1200, 14.5],
    [2499, 14.5],
    [2500, 14],
    [3199, 14],
    [3200, 13.5],
    [4999, 13.5],
    [5000, 13],
    [6999, 13],
    [7000, 12.5],
    [10000, 12.5],
  ])('%i m gives %f', (r, zoom) => {
    expect(radiusToMapZoom(r)).toBe(zoom);
  });
});

describe('calcPolygonCenter', () => {
  const square = [pt(0, 0), pt(0, 2), pt(2, 2), pt(2, 0)];
  // An L shape: its centroid is not the mean of its corners.
  const ell = [pt(0, 0), pt(0, 3), pt(1, 3), pt(1, 1), pt(3, 1), pt(3, 0)];

  // The L is a 1 by 3 strip centred at (0.5, 1.5) and a 2 by 1 block centred at (2, 0.5). Weighted
  // by area, latitude is (3 × 0.5 + 2 × 2) / 5 = 1.1, whereas the corners' mean would be 8 / 6.
  // Reversing the points flips the sign of the area and must not move the centre.
  it.each([
    ['a square, one way', square, pt(1, 1)],
    ['the square, the other way', [...square].reverse(), pt(1, 1)],
    ['an L shape, one way', ell, pt(1.1, 1.1)],
    ['the L shape, the other way', [...ell].reverse(), pt(1.1, 1.1)],
  ])('%s', (_name, points, centre) => {
    const c = calcPolygonCenter(points);
    expect(c.latitude).toBeCloseTo(centre.latitude, 9);
    expect(c.longitude).toBeCloseTo(centre.longitude, 9);
  });

  // An area of zero cannot be divided by, so the plain mean is expected: (0 + 1 + 3) / 3 = 4 / 3.
  it.each([
    ['points on one line', [pt(0, 0), pt(1, 1), pt(3, 3)], pt(4 / 3, 4 / 3)],
    ['one point repeated', [pt(31.8, 117.1), pt(31.8, 117.1), pt(31.8, 117.1)], pt(31.8, 117.1)],
  ])('with no area takes the mean of the points: %s', (_name, points, centre) => {
    const c = calcPolygonCenter(points);
    expect(c.latitude).toBeCloseTo(centre.latitude, 9);
    expect(c.longitude).toBeCloseTo(centre.longitude, 9);
  });
});

describe('the name entry', () => {
  it.each([
    ['only emoji', '😀🚲', ''],
    ['an emoji between letters', 'a😀b', 'ab'],
    ['an emoji with a joiner', 'x👨\u200D👩y', 'xy'],
    ['a keycap goes whole, a bare digit stays', '1\uFE0F\u20E32', '2'],
    ['a digit with an enclosing keycap alone', '#\u20E3#', '#'],
    ['a heart with its selector', 'Go\u2764\uFE0FHome', 'GoHome'],
    ['arrows and shapes in the symbol block', 'A→B■C', 'ABC'],
    ['copyright and wavy dash', '©Home〰', 'Home'],
    ['Chinese and punctuation stay', '家门口, 东门!', '家门口, 东门!'],
  ])('%s', (_name, input, output) => {
    expect(inputEmoji(input)).toBe(output);
  });

  it('filters before it cuts to 20 code units', () => {
    expect(fenceNameOf('abcdefghijklmnopqrstuvwxy')).toBe('abcdefghijklmnopqrst');
    // Each emoji takes two code units. Cutting first would spend four of the twenty on them and
    // leave 16 letters.
    expect(fenceNameOf('😀😀abcdefghijklmnopqrstuvwxy')).toBe('abcdefghijklmnopqrst');
    expect(fenceNameOf(undefined)).toBe('');
  });
});

describe('alert value', () => {
  // The number is no bit mask: 0 is out alone, 1 is in alone, 2 is both and 3 is neither.
  it.each([
    [false, true, 0],
    [true, false, 1],
    [true, true, 2],
    [false, false, 3],
  ])('in %s, out %s is %i, and back', (inCheck, outCheck, value) => {
    expect(triggerOf(inCheck, outCheck)).toBe(value);
    expect(checksOf(value)).toEqual({ inCheck, outCheck });
  });

  it('knows no checks for a value outside 0..3', () => {
    expect(checksOf(4)).toBeNull();
    // The text '2' is refused although the number 2 is valid, so the value is not converted first.
    expect(checksOf('2')).toBeNull();
  });

  // Status 0 is a way in and 1 a way out: trigger 1 covers status 0, trigger 0 covers status 1, 2
  // covers both and 3 neither.
  it.each([
    [0, 0, false],
    [0, 1, true],
    [1, 0, true],
    [1, 1, false],
    [2, 0, true],
    [2, 1, true],
    [3, 0, false],
    [3, 1, false],
  ])('trigger %i covers a crossing of status %i: %s', (trigger, status, covered) => {
    expect(triggerCovers(trigger, status)).toBe(covered);
  });
});
