// A small vector picture drawn from SVG markup by the browser's own image decoder, as the
// toolkit's markup view would on a phone, without loading the vector toolkit: the stack
// headers, the sign-in screens and Home's first view draw before that library has loaded.
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export function svgSource(markup: string, width: number, height: number): { uri: string; width: number; height: number } {
  return { uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`, width, height };
}

/** One svg element around `body`, drawn in a view box of `width` by `height`. */
export function svgMarkup(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A value as it may stand in a quoted attribute: a stray quote would leave the whole picture undrawn. */
export function svgAttr(value: string | number): string {
  return String(value).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface Props {
  /** The picture's markup: one svg element with its view box. */
  svg: string;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export function VectorImage({ svg, width, height, style, testID }: Props): React.JSX.Element {
  // A redraw with the same markup keeps its address rather than encoding it again.
  const source = React.useMemo(() => svgSource(svg, width, height), [svg, width, height]);
  // Contained, as an svg element fits its view box into a box of another shape.
  return <Image source={source} resizeMode="contain" style={[{ width, height }, style]} testID={testID} />;
}
