// A style sheet that follows the window. A page's sheet written for the window's width
// (the window size a rule is written with) is built for each size the window takes, once;
// each read of a style takes it from the sheet for the size the window has now. A page
// drawn again after a zoom or a resize therefore draws for the new width.
import { StyleSheet } from 'react-native';
import { COMPACT_WIDTH, sheetsBySize, windowSize, type WindowSize } from './windowSheets';

/** Styles by name, read for the window's size now. */
export function windowStyleSheet<T extends StyleSheet.NamedStyles<T>>(rules: (size: WindowSize) => T): T {
  const sheetFor = sheetsBySize((size: WindowSize) => StyleSheet.create(rules(size)));
  return new Proxy({} as T, {
    get: (_, key) => sheetFor(windowSize())[key as keyof T],
    has: (_, key) => key in sheetFor(windowSize()),
    ownKeys: () => Reflect.ownKeys(sheetFor(windowSize())),
    getOwnPropertyDescriptor: (_, key) => {
      const sheet = sheetFor(windowSize());
      return key in sheet ? { value: sheet[key as keyof T], enumerable: true, configurable: true } : undefined;
    },
  });
}

/** A measure worked out from the window's size now (a tile's width, a card's height). */
export function windowMeasure<T>(measure: (size: WindowSize) => T): () => T {
  const bySize = sheetsBySize(measure);
  return () => bySize(windowSize());
}

/**
 * A picture's own size, made smaller in its own shape where the room across is narrower
 * (a zoomed window); drawn at its own size wherever it fits.
 */
export function fittedPicture(width: number, height: number, room: number): { width: number; height: number } {
  if (room >= width) return { width, height };
  const across = Math.max(0, Math.floor(room));
  return { width: across, height: Math.round((height * across) / width) };
}

/** Lower than this, a screen's form or card may not fit the window's height. */
export const SHORT_HEIGHT = 600;

/**
 * A box that scrolls what does not fit in a small window (narrow, as at 200 %, or low); in a
 * window of a phone's size it is a plain box, since a scroller draws on a layer of its own.
 */
export const smallWindowScroll = windowStyleSheet(({ width, height }) => ({
  box: width < COMPACT_WIDTH || height < SHORT_HEIGHT ? ({ flex: 1, overflowY: 'auto' } as object) : {},
}));
