// Style sheets that follow the window. A page's sheet is built for the window's size as it
// is now, so a zoom or a resize after start lays the page out again; each size's sheet is
// built once and kept, so going back to a size reuses it.
import { Dimensions } from 'react-native';

/**
 * Narrower than this (a phone zoomed to 200 %, say), pages take their compact forms: names
 * that would be cut at the full width's sizes get the room or the lines they need.
 */
export const COMPACT_WIDTH = 300;

/** A small phone's width, which a page zoomed to 400 % also has. */
export const SMALL_PHONE_WIDTH = 320;

/**
 * The lines of a text its layout puts on one line: one, cut at its end, in a wider window
 * (its row is then heard with the whole text); as many as it needs from a small phone's width down.
 */
export const oneLineAbovePhone = (): 1 | undefined => (windowSize().width <= SMALL_PHONE_WIDTH ? undefined : 1);

export interface WindowSize {
  width: number;
  height: number;
}

/** The window's size now. */
export function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** A builder of sheets by window size that builds each size's sheet only once. */
export function sheetsBySize<T>(build: (size: WindowSize) => T): (size: WindowSize) => T {
  const made = new Map<string, T>();
  return (size) => {
    const key = `${size.width}x${size.height}`;
    let sheet = made.get(key);
    if (sheet === undefined) {
      sheet = build(size);
      made.set(key, sheet);
    }
    return sheet;
  };
}

/** Calls back with the window's new size on each change; the function returned stops it. */
export function onWindowSizeChange(listener: (size: WindowSize) => void): () => void {
  const sub = Dimensions.addEventListener('change', ({ window }) => listener({ width: window.width, height: window.height }));
  return () => sub.remove();
}

/**
 * Keeps a mounted page drawn for the window's size: `take` takes the sheet for a size and
 * answers whether that is another sheet than the one drawn; then `redraw` runs. Starts with
 * the size now; the function returned stops it.
 */
export function redrawOnWindowSize(take: (size: WindowSize) => boolean, redraw: () => void): () => void {
  const stop = onWindowSizeChange((size) => {
    if (take(size)) redraw();
  });
  if (take(windowSize())) redraw();
  return stop;
}
