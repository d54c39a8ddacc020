// The screen toolkit's resolution of a packaged picture into the source record native
// views take. Our pictures are data addresses with a nominal size, drawn at scale 1.

export interface ResolvedImageSource {
  uri: string;
  width: number;
  height: number;
  scale: number;
}

export function resolveAssetSource(image: { uri?: unknown; width?: unknown; height?: unknown } | null | undefined): ResolvedImageSource | null {
  if (!image || typeof image.uri !== 'string' || image.uri === '') return null;
  const size = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
  return { uri: image.uri, width: size(image.width), height: size(image.height), scale: 1 };
}
