/*
 * Checks the two tab icon documents as plain data, without playing them. Each must have the same
 * header and the same pale first layer, and hand over to a second layer at frame 15 that differs
 * in start time and colour.
 */
import { describe, expect, it } from 'vitest';
import homeIcon from '../../../src/app/tabs/homeTabIcon.json';
import mineIcon from '../../../src/app/tabs/mineTabIcon.json';

describe('tab icon animations', () => {
  it.each([
    ['home', homeIcon, 8, '#008FD7'],
    ['mine', mineIcon, 0, '#3DA4DF'],
  ])('%s: 25 fps over frames 0..25 on 44 x 44, pale squeeze then coloured spring', (_n, doc, springStart, colour) => {
    const d = doc as unknown as {
      v: string;
      fr: number;
      ip: number;
      op: number;
      w: number;
      h: number;
      layers: Array<{ ip: number; op: number; st: number; ks: { s: { k: Array<{ t: number; s: number[] }> } }; shapes: Array<{ it: Array<{ ty: string; c?: { k: number[] } }> }> }>;
    };
    // The out point is exclusive: op 26 makes 25 the last frame.
    expect([d.v, d.fr, d.ip, d.op, d.w, d.h]).toEqual(['5.8.1', 25, 0, 26, 44, 44]);
    const [squeeze, spring] = d.layers;
    // Channels are fractions of 1, and anything past the third is dropped: 0.71 gives 181, written
    // B5.
    const hex = (c: number[]) =>
      '#' +
      c
        .slice(0, 3)
        .map((x) =>
          Math.round(x * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
        .toUpperCase();
    const fill = (l: (typeof d.layers)[number]) => hex(l.shapes[0].it.find((i) => i.ty === 'fl')!.c!.k);
    expect([squeeze.ip, squeeze.op, fill(squeeze)]).toEqual([0, 15, '#B5D2E2']);
    // Both layers have scale 87 at frame 15, so the hand-over shows no jump in size.
    expect(squeeze.ks.s.k.map((k) => [k.t, k.s[0]])).toEqual([
      [0, 100],
      [15, 87],
    ]);
    expect([spring.ip, spring.op, spring.st, fill(spring)]).toEqual([15, 26, springStart, colour]);
    expect(spring.ks.s.k.map((k) => [k.t, k.s[0]])).toEqual([
      [15, 87],
      [23, 100],
    ]);
  });
});
