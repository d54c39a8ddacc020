// The navigator's packages import the `color` package for a few shades of their theme colours;
// the build points them here (vite.config.ts). These are the calls they make, with the
// package's formulas, read by the colour parser react-native-web already carries: the package
// brought its own parser, conversions and name tables into the shell for them.
import { processColor } from 'react-native';

type Channels = readonly [number, number, number];

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));

export class Shade {
  private readonly channels: Channels;
  private readonly opacity: number;

  constructor(r: number, g: number, b: number, a: number) {
    this.channels = [clamp(r, 255), clamp(g, 255), clamp(b, 255)];
    this.opacity = clamp(a, 1);
    Object.freeze(this);
  }

  /** YIQ brightness below the middle, as the package decides it (exact on whole channels). */
  isDark(): boolean {
    const [r, g, b] = this.channels;
    return r * 2126 + g * 7152 + b * 722 < 128 * 10000;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  alpha(): number;
  alpha(value: number): Shade;
  alpha(value?: number): number | Shade {
    return value === undefined ? this.opacity : new Shade(...this.channels, value);
  }

  fade(ratio: number): Shade {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  /** HSL lightness cut by `ratio`, hue and saturation kept. */
  darken(ratio: number): Shade {
    const [r, g, b] = this.channels;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const lightness = (max + min) / 510;
    const darker = lightness - lightness * ratio;
    if (max === min) return new Shade(darker * 255, darker * 255, darker * 255, this.opacity);
    // With hue and saturation fixed, each channel keeps its place between the smallest and the
    // largest; only the spread (the chroma) and the middle move with the lightness.
    const spread = ((max - min) * (1 - Math.abs(2 * darker - 1))) / (1 - Math.abs(2 * lightness - 1));
    const low = darker * 255 - spread / 2;
    const at = (v: number) => low + (spread * (v - min)) / (max - min);
    return new Shade(at(r), at(g), at(b), this.opacity);
  }

  /** Sass's mix: `weight` is the other colour's share, leaning toward the more opaque one. */
  mix(other: Shade, weight = 0.5): Shade {
    if (!(other instanceof Shade)) throw new Error(`A colour mixes only with another colour, not ${String(other)}`);
    const w = 2 * weight - 1;
    const a = other.opacity - this.opacity;
    const share = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const [r, g, b] = this.channels.map((v, i) => share * other.channels[i] + (1 - share) * v);
    return new Shade(r, g, b, other.opacity * weight + this.opacity * (1 - weight));
  }

  rgb(): Shade {
    return new Shade(...this.channels, this.opacity);
  }

  /** `rgb(…)` when opaque, else `rgba(…)`; the alpha to three places, which also keeps it out of exponent form. */
  string(): string {
    const [r, g, b] = this.channels.map(Math.round);
    return this.opacity === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(this.opacity.toFixed(3))})`;
  }

  /** `#RRGGBB`, upper case; the alpha is not written. */
  hex(): string {
    return `#${this.channels.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
}

/** A CSS colour (hex forms, rgb/rgba, hsl/hsla, names, `transparent`); throws on anything else. */
export default function Color(value: string): Shade {
  const argb = typeof value === 'string' ? processColor(value) : undefined;
  if (typeof argb !== 'number') throw new Error(`Not a colour: ${JSON.stringify(value) ?? String(value)}`);
  return new Shade((argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255);
}
