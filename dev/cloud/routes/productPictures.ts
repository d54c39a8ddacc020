// Product pictures of the development cloud's vehicles, by kind: our own drawings.

const PRODUCT_COLORS: Record<string, string> = { scooter: '#008FD7', bike: '#2BC48A', moto: '#FFAE35', battery: '#7983B7' };

export function productPicture(kind: string): string | null {
  const c = PRODUCT_COLORS[kind];
  if (!c) return null;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">' +
    `<circle cx="55" cy="150" r="32" fill="none" stroke="#3E4A5C" stroke-width="9"/><circle cx="185" cy="150" r="32" fill="none" stroke="#3E4A5C" stroke-width="9"/>` +
    `<path d="M55 150 L100 90 L150 90 L185 150" stroke="${c}" stroke-width="11" fill="none" stroke-linejoin="round"/>` +
    `<path d="M100 90 L88 50 L112 50" stroke="#3E4A5C" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<rect x="108" y="96" width="40" height="28" rx="6" fill="${c}" opacity="0.6"/></svg>`
  );
}

/** The picture path a vehicle of this kind is listed with. */
export function productIconPath(appType: string | undefined): string {
  const kind = appType === '1' ? 'scooter' : appType === '3' ? 'moto' : appType === undefined ? 'battery' : 'bike';
  return `/dev/static/product/${kind}.svg`;
}
