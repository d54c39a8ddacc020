const PREFIX = 'data:image/svg+xml;charset=utf-8,';

export interface DrawnPicture {
  /** The picture's svg element, parsed as the browser's image decoder reads it. */
  svg: Element;
  /** The box it is drawn in, in px. */
  width: number;
  height: number;
}

/**
 * The vector picture drawn at `host` (the picture's own element or one around it): its
 * markup, read back from what the page shows. Throws where nothing is drawn or the markup
 * would not decode, since the browser then shows an empty box.
 */
export function drawnPicture(host: Element): DrawnPicture {
  const img = host.tagName === 'IMG' ? host : host.querySelector('img');
  const src = img?.getAttribute('src') ?? '';
  if (!src.startsWith(PREFIX)) throw new Error(`no vector picture drawn here: ${src.slice(0, 40) || 'no image'}`);
  const box = img?.parentElement as HTMLElement;
  // The visible picture is the box's background; the image beside it is for menus and readers.
  const shown = Array.from(box.children).some((c) => (c as HTMLElement).style.backgroundImage === `url("${src}")`);
  if (!shown) throw new Error('the picture is not the background of its box');
  const doc = new DOMParser().parseFromString(decodeURIComponent(src.slice(PREFIX.length)), 'image/svg+xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`the markup does not decode: ${error.textContent}`);
  return { svg: doc.documentElement, width: Number.parseFloat(box.style.width), height: Number.parseFloat(box.style.height) };
}
