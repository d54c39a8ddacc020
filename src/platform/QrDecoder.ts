// Reads the QR code in a picture: the picture is drawn on a canvas and its pixels go to
// jsQR. Rejects when the picture cannot be drawn or holds no readable code. jsQR is a
// large library only the scanning screens need, so it loads on the first decode.
import { FileSystem } from './FileSystem';

type JsQr = typeof import('jsqr').default;
let jsQrLoad: Promise<JsQr> | null = null;

function loadJsQr(): Promise<JsQr> {
  jsQrLoad ??= import('jsqr').then(
    (m) => m.default,
    (e: unknown) => {
      jsQrLoad = null; // the next decode tries again
      throw e;
    },
  );
  return jsQrLoad;
}

export class QrNotFound extends Error {
  constructor() {
    super('No QR code in the picture');
    this.name = 'QrNotFound';
  }
}

/** The code's text in an RGBA pixel buffer, or null. */
export async function decodeRgba(data: Uint8ClampedArray, width: number, height: number): Promise<string | null> {
  const jsQR = await loadJsQr();
  const found = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return found ? found.data : null;
}

async function pixelsOf(blob: Blob): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  if (typeof createImageBitmap !== 'function') throw new Error('This browser cannot draw pictures');
  const bitmap = await createImageBitmap(blob);
  const canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(bitmap.width, bitmap.height)
      : Object.assign(document.createElement('canvas'), { width: bitmap.width, height: bitmap.height });
  const g = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!g) throw new Error('This browser cannot draw pictures');
  g.drawImage(bitmap, 0, 0);
  const image = g.getImageData(0, 0, bitmap.width, bitmap.height);
  return { data: image.data, width: image.width, height: image.height };
}

type PictureDecoder = (path: string) => Promise<string>;

const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp' };

async function browserDecode(path: string): Promise<string> {
  const bytes = await FileSystem.readFile(path);
  const type = PICTURE_TYPES[path.split('.').pop()?.toLowerCase() ?? ''] ?? '';
  const { data, width, height } = await pixelsOf(new Blob([bytes as BlobPart], { type }));
  const text = await decodeRgba(data, width, height);
  if (text === null) throw new QrNotFound();
  return text;
}

let decoder: PictureDecoder = browserDecode;

export const QrDecoder = {
  /** The text of the QR code in the picture file at `path`. */
  decodeFile(path: string): Promise<string> {
    return decoder(path);
  },
  /** Tests put a decoder of their own; null puts the browser's back. */
  setDecoder(next: PictureDecoder | null): void {
    decoder = next ?? browserDecode;
  },
};

export default QrDecoder;
