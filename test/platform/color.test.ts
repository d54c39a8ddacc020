// The `color` stand-in against the package it replaces: the real package, loaded by Node's own
// require (which the build's alias does not reach), answers every question first.
import { createRequire } from 'node:module';
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import Color from '../../src/platform/color';
import { Theme } from '../../src/foundation/Theme';

/** The calls the navigator makes, as both the package and the stand-in take them. */
interface Shades {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): Shades;
  fade(ratio: number): Shades;
  darken(ratio: number): Shades;
  mix(other: Shades, weight?: number): Shades;
  rgb(): Shades;
  string(): string;
  hex(): string;
}
type Make = (value: string) => Shades;
const pkg = createRequire(import.meta.url)('color') as Make;
const ours: Make = Color;

/** The package's own values of a colour: [r, g, b, alpha]. */
function valuesOf(c: Shades): number[] {
  const [r, g, b, a = 1] = (c.rgb() as unknown as { array(): number[] }).array();
  return [r, g, b, a];
}

/** A colour string as the package reads it. */
const read = (value: string) => valuesOf(pkg(value));

/** Same colour within a 255th per channel and a hundredth of alpha. */
function expectSameValues(got: number[], want: number[], shown: string): void {
  const off = got.map((v, i) => Math.abs(v - want[i]));
  if (off.slice(0, 3).some((d) => d > 1) || off[3] > 0.01) expect({ [shown]: got }).toEqual({ [shown]: want });
}

type Answer = Shades | string | number | boolean;

/**
 * A colour we make is compared by the string we write for it, as the package reads it, with
 * the package's exact values (its own strings can be unreadable: an alpha in exponent form);
 * a string either side writes, whatever its form, by what it reads as.
 */
function expectSameAnswer(got: Answer, want: Answer): void {
  if (typeof got === 'object') expectSameValues(read(got.string()), valuesOf(want as Shades), got.string());
  else if (typeof got === 'string') expectSameValues(read(got), read(want as string), got);
  else if (typeof got === 'number') expect(Math.abs(got - (want as number))).toBeLessThanOrEqual(0.01);
  else expect(got).toBe(want);
}

// Every call in the navigator's web code, with its own arguments.
const navigatorCalls: [string, (make: Make, value: string) => Answer][] = [
  ['isDark()', (make, v) => make(v).isDark()],
  ['isLight()', (make, v) => make(v).isLight()],
  ['alpha()', (make, v) => make(v).alpha()],
  ['alpha(0.68).rgb()', (make, v) => make(v).alpha(0.68).rgb()],
  ['alpha(0.12).rgb()', (make, v) => make(v).alpha(0.12).rgb()],
  ['alpha(0.5)', (make, v) => make(v).alpha(0.5)],
  ['alpha(0.3)', (make, v) => make(v).alpha(0.3)],
  ['fade(0.85)', (make, v) => make(v).fade(0.85)],
  ['darken(0.71)', (make, v) => make(v).darken(0.71)],
  ['fade(0.85) of the string of darken(0.71)', (make, v) => make(make(v).darken(0.71).string()).fade(0.85)],
  ['mix(card, 0.5).hex()', (make, v) => make(v).mix(make(DefaultTheme.colors.card), 0.5).hex()],
  ['mix(dark card, 0.5).hex()', (make, v) => make(v).mix(make(DarkTheme.colors.card), 0.5).hex()],
];

const themeColours = Object.values(Theme).flat();
const tableColours = [
  ...new Set([
    ...themeColours,
    ...Object.values(DefaultTheme.colors),
    ...Object.values(DarkTheme.colors),
    'white',
    'black',
    'transparent',
    'aliceblue',
    'rebeccapurple',
    'tomato',
    '#fff',
    '#0F08',
    '#7F7F7F',
    '#808080',
    '#1a2B3c',
    '#1a2B3c80',
    '#00000000',
    'rgb(0, 122, 255)',
    'rgba(0, 0, 0, 0.5)',
    'rgba(255,255,255,0)',
    'rgba(12, 200, 90, 1)',
    'hsl(210, 65%, 40%)',
    'hsla(10, 90%, 75%, 0.25)',
    'hsl(0, 0%, 100%)',
  ]),
];

describe('the navigator calls answer as the package does', () => {
  describe.each(navigatorCalls)('%s', (_name, call) => {
    it.each(tableColours)('%s', (value) => {
      expectSameAnswer(call(ours, value), call(pkg, value));
    });
  });
});

// Random colours in the forms the app writes, and the operations with any ratio and weight.
const byte = fc.integer({ min: 0, max: 255 });
const hex2 = (v: number) => v.toString(16).padStart(2, '0');
/**
 * Colour strings in the forms the app writes. A decimal alpha reads a little apart here, where
 * it is held in 255ths as the browser holds it, than in the package; `decimals` false keeps to
 * the forms both read alike (hex, and the alphas a fifth apart).
 */
const colourText = (decimals: boolean) =>
  fc.tuple(byte, byte, byte, byte, fc.constantFrom('hex3', 'hex4', 'hex6', 'hex8', 'rgb', 'rgba')).map(([r, g, b, a, form]) => {
    switch (form) {
      case 'hex3':
        return `#${[r, g, b].map((v) => (v >> 4).toString(16)).join('')}`;
      case 'hex4':
        return `#${[r, g, b, a].map((v) => (v >> 4).toString(16)).join('')}`.toUpperCase();
      case 'hex6':
        return `#${[r, g, b].map(hex2).join('')}`;
      case 'hex8':
        return `#${[r, g, b, a].map(hex2).join('')}`;
      case 'rgb':
        return `rgb(${r}, ${g}, ${b})`;
      default:
        return `rgba(${r},${g},${b},${decimals ? Math.round((a / 255) * 100) / 100 : Math.round((a / 255) * 5) / 5})`;
    }
  });
const anyColour = colourText(true);
// Near a full-opacity weight against a clear colour the mix multiplies the smallest difference
// of alpha, so it is asked of colours both read alike.
const readAlike = colourText(false);
const share = fc.double({ min: 0, max: 1, noNaN: true });

type AnyCall = (make: Make, value: string, other: string, x: number) => Answer;
const anyCalls: [string, AnyCall, typeof anyColour?][] = [
  ['isDark()', (make, v) => make(v).isDark()],
  ['isLight()', (make, v) => make(v).isLight()],
  ['alpha()', (make, v) => make(v).alpha()],
  ['alpha(x).rgb()', (make, v, _o, x) => make(v).alpha(x).rgb()],
  ['alpha(x)', (make, v, _o, x) => make(v).alpha(x)],
  ['fade(x)', (make, v, _o, x) => make(v).fade(x)],
  // Past the ends, where the alpha is held within 0 and 1.
  ['alpha(4x - 2)', (make, v, _o, x) => make(v).alpha(4 * x - 2)],
  [
    'alpha(4x - 2).alpha()',
    (make, v, _o, x) =>
      make(v)
        .alpha(4 * x - 2)
        .alpha(),
  ],
  [
    'fade(4x - 2).alpha()',
    (make, v, _o, x) =>
      make(v)
        .fade(4 * x - 2)
        .alpha(),
  ],
  // Channels held within 0 and 255 too.
  [
    'mix(other, 4x - 2).hex()',
    (make, v, o, x) =>
      make(v)
        .mix(make(o), 4 * x - 2)
        .hex(),
    readAlike,
  ],
  [
    'darken(4x - 2).hex()',
    (make, v, _o, x) =>
      make(v)
        .darken(4 * x - 2)
        .hex(),
  ],
  ['darken(x)', (make, v, _o, x) => make(v).darken(x)],
  ['mix(other, x).hex()', (make, v, o, x) => make(v).mix(make(o), x).hex(), readAlike],
  ['mix(other, x)', (make, v, o, x) => make(v).mix(make(o), x), readAlike],
  ['mix(other)', (make, v, o) => make(v).mix(make(o)), readAlike],
  ['rgb()', (make, v) => make(v).rgb()],
  ['hex()', (make, v) => make(v).hex()],
];

describe('random colours answer as the package does', () => {
  it.each(anyCalls)('%s', (_name, call, colours = anyColour) => {
    fc.assert(
      fc.property(colours, colours, share, (value, other, x) => {
        expectSameAnswer(call(ours, value, other, x), call(pkg, value, other, x));
      }),
      { seed: 0x5eed, numRuns: 400 },
    );
  });

  it('every string it writes reads back as the same colour (a darkened button text is faded again)', () => {
    fc.assert(
      fc.property(anyColour, anyColour, share, (value, other, x) => {
        const c = ours(value);
        for (const out of [c.darken(x).string(), c.fade(x).string(), c.mix(ours(other), x).string(), c.alpha(x).string()]) {
          expectSameValues(read(ours(out).string()), read(out), out);
        }
      }),
      { seed: 0x5eed, numRuns: 400 },
    );
  });
});

describe('the strings the navigator puts in its styles', () => {
  it.each([
    ['hex in upper case, alpha left out', () => Color('#008fd73d').hex(), '#008FD7'],
    ['hex of a mix rounds each channel', () => Color('rgb(28, 28, 30)').mix(Color('rgb(255, 255, 255)'), 0.5).hex(), '#8E8E8F'],
    ['rgba when not opaque', () => Color('rgb(28, 28, 30)').alpha(0.68).rgb().string(), 'rgba(28, 28, 30, 0.68)'],
    ['rgb when opaque again', () => Color('rgba(0, 0, 0, 0.5)').alpha(1).string(), 'rgb(0, 0, 0)'],
    ['a faded alpha without its float dust', () => Color('#FFF').fade(0.85).string(), 'rgba(255, 255, 255, 0.15)'],
    [
      'an alpha too small for plain digits',
      () =>
        Color('#FFF')
          .fade(1 - 1e-9)
          .string(),
      'rgba(255, 255, 255, 0)',
    ],
    ['darkened channels rounded', () => Color('#008FD7').darken(0.71).string(), 'rgb(0, 41, 62)'],
  ])('%s', (_name, got, want) => {
    expect(got()).toBe(want);
  });

  it('reads a transparent colour as alpha 0 exactly (the header checks for it)', () => {
    for (const v of ['transparent', '#00000000', 'rgba(255,255,255,0)']) expect(Color(v).alpha()).toBe(0);
  });

  it("the mix leans wholly to one side when a weight meets the other side's full opacity", () => {
    expect(Color('transparent').mix(Color('#FF0000'), 0).string()).toBe('rgba(0, 0, 0, 0)');
    expect(Color('transparent').mix(Color('#FF0000'), 1).string()).toBe('rgb(255, 0, 0)');
  });
});

describe('values stay as they were', () => {
  it('every call gives a new colour and leaves its own unchanged', () => {
    const c = Color('#336699');
    const made = [c.alpha(0.2), c.fade(0.5), c.darken(0.5), c.mix(Color('white'), 0.3), c.rgb()];
    for (const m of made) expect(m).not.toBe(c);
    expect(Object.isFrozen(c)).toBe(true);
    expect([c.string(), c.alpha()]).toEqual(['rgb(51, 102, 153)', 1]);
  });
});

describe('bad input', () => {
  it.each(['nope', '', '#12345', '#GGGGGG', 'rgb(1, 2)', 'White'])('refuses %j, as the package does, naming it', (value) => {
    expect(() => pkg(value)).toThrow();
    expect(() => Color(value)).toThrow(`Not a colour: ${JSON.stringify(value)}`);
  });

  it.each([
    ['nothing', undefined],
    ['a number, which the package and the platform read in different channel orders', 0xff0000ff],
  ])('refuses %s rather than guess', (_name, value) => {
    expect(() => Color(value as unknown as string)).toThrow(`Not a colour: ${String(value)}`);
  });

  it('mixes only with another colour', () => {
    expect(() => Color('red').mix('blue' as never)).toThrow('not blue');
  });
});
