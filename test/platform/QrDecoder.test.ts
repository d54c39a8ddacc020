// The picture decoder's core: the pixels of a drawn QR code give its text back.
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { decodeRgba } from '../../src/platform/QrDecoder';

/**
 * Paints the code's modules as opaque RGBA squares of scale pixels, inside a border of quiet
 * modules. A code of 21 modules gives (21 + 2 * 4) * 4 = 116 pixels a side.
 */
function pixels(text: string, scale = 4, quiet = 4, dark = 0) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const r = Math.floor(y / scale) - quiet;
      const c = Math.floor(x / scale) - quiet;
      // In the border r or c is negative or past the last module; the range checks come first so
      // that get is not asked for a module outside the code.
      const on = r >= 0 && c >= 0 && r < modules.size && c < modules.size && modules.get(r, c) === 1;
      // With dark at 255 the two shades swap: modules become 255 and the background 0.
      const v = on ? dark : 255 - dark;
      data.set([v, v, v, 255], (y * side + x) * 4);
    }
  }
  return { data, side };
}

describe('decodeRgba', () => {
  it.each([
    ['a label code', 'PK=pTkCel02&SN=TVK26S0001'],
    ['a share code', 'shareTVK26C0DE0002;62602'],
  ])('reads %s', async (_what, text) => {
    const { data, side } = pixels(text);
    expect(await decodeRgba(data, side, side)).toBe(text);
  });

  it('reads a code drawn light on dark', async () => {
    const { data, side } = pixels('PK=p1&SN=S1', 4, 4, 255);
    expect(await decodeRgba(data, side, side)).toBe('PK=p1&SN=S1');
  });

  it('gives nothing for a picture without a code', async () => {
    const side = 64;
    // Filling with 255 makes the picture opaque white; the answer must be null, not a rejection.
    expect(await decodeRgba(new Uint8ClampedArray(side * side * 4).fill(255), side, side)).toBeNull();
  });
});
