import { describe, expect, it } from 'vitest';
import { generateTracePoint, traceSourceIndices, type TrackPoint } from '../../../src/foundation/track/tracePoints';

const fix = (bdLat: unknown, bdLng: unknown, extra: Partial<TrackPoint> = {}): TrackPoint => ({ bdLat, bdLng, ...extra }) as TrackPoint;
const A = fix(31.8, 117.1);
const B = fix(31.81, 117.1);

describe('generateTracePoint', () => {
  it.each([
    ['nothing', null, []],
    ['empty', [], []],
    ['repeats collapse', [A, A, A, B, B], [A, B]],
    ['only the last kept point counts: A-A-B-A', [A, A, B, A], [A, B, A]],
    ['a number and a text of the same digits differ', [fix(31.8, 117.1), fix('31.8', 117.1)], [fix(31.8, 117.1), fix('31.8', 117.1)]],
    ['two fixes missing the same value match', [fix(undefined, 117.1), fix(undefined, 117.1)], [fix(undefined, 117.1)]],
  ])('%s', (_name, input, expected) => {
    const out = generateTracePoint(input as TrackPoint[] | null, true);
    expect(out).toEqual((expected as TrackPoint[]).map((p) => ({ latitude: p.bdLat, longitude: p.bdLng })));
  });

  it('reads the BD-09 pair by default and the second pair when turned off, leaving the input alone', () => {
    const input = [fix(1, 2, { lat: 3, lng: 4 }), fix(1, 2, { lat: 5, lng: 6 })];
    const copy = structuredClone(input);
    expect(generateTracePoint(input)).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(generateTracePoint(input, false)).toEqual([
      { latitude: 3, longitude: 4 },
      { latitude: 5, longitude: 6 },
    ]);
    expect(input).toEqual(copy);
    expect(Object.keys(generateTracePoint(input)[0])).toEqual(['latitude', 'longitude']);
  });

  it('tells which record each kept point came from', () => {
    expect(traceSourceIndices([A, A, B, B, B, A])).toEqual([0, 2, 5]);
  });
});
