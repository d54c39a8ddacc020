// The chooser's own drawings: the card background and the picture of a vehicle
// without one of its own.
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const DRAWINGS = {
  cardBackground: svg(
    280,
    300,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCE8F7"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="280" height="300" fill="url(#g)"/><circle cx="140" cy="170" r="96" fill="#FFFFFF" opacity="0.7"/>',
  ),
  defaultVehicle: svg(
    230,
    214,
    '<circle cx="60" cy="150" r="32" fill="none" stroke="#3E4A5C" stroke-width="9"/><circle cx="176" cy="150" r="32" fill="none" stroke="#3E4A5C" stroke-width="9"/><path d="M60 150 L102 90 L148 90 L176 150" stroke="#008FD7" stroke-width="10" fill="none" stroke-linejoin="round"/><path d="M102 90 L92 52 L114 52" stroke="#3E4A5C" stroke-width="8" fill="none" stroke-linecap="round"/>',
  ),
} as const;

/**
 * Derived from the table's keys, so a drawing added there widens this union and a misspelt name
 * fails to compile.
 */
export type ChooserPictureName = keyof typeof DRAWINGS;

/**
 * Holds one source object per name. Repeated calls return the same object, so an image given it
 * sees an unchanged source from one render to the next.
 */
const cache = new Map<ChooserPictureName, { uri: string }>();

export function chooserPicture(name: ChooserPictureName): { uri: string } {
  let source = cache.get(name);
  if (!source) {
    // Encoding happens at the first request for a name. btoa throws on characters above U+00FF, so
    // the drawings' markup must stay within Latin-1.
    source = { uri: `data:image/svg+xml;base64,${btoa(DRAWINGS[name])}` };
    cache.set(name, source);
  }
  return source;
}
