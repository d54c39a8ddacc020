// Turns a drawn SVG picture (the QR code) into PNG Base64. The renderer answers through a
// callback that never comes when the picture cannot be drawn, so the wait is bounded.

export interface SvgPicture {
  toDataURL?(callback: (base64: string) => void, options?: { width?: number; height?: number }): void;
}

export const CAPTURE_TIMEOUT_MS = 5000;

export function captureSvgPng(picture: SvgPicture | null | undefined, timeoutMs = CAPTURE_TIMEOUT_MS): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!picture || typeof picture.toDataURL !== 'function') {
      reject(new Error('no picture to capture'));
      return;
    }
    const timer = setTimeout(() => reject(new Error('picture capture timed out')), timeoutMs);
    try {
      picture.toDataURL((base64) => {
        clearTimeout(timer);
        if (typeof base64 === 'string' && base64 !== '') resolve(base64);
        else reject(new Error('picture capture gave nothing'));
      });
    } catch (e) {
      clearTimeout(timer);
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}
