// A small vector picture drawn from SVG markup by the browser's own image decoder, as the
// toolkit's markup view would on a phone, without loading the vector toolkit: the stack
// headers and the sign-in screens draw before that library has loaded.
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export function svgSource(markup: string, width: number, height: number): { uri: string; width: number; height: number } {
  return { uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`, width, height };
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
  return <Image source={svgSource(svg, width, height)} style={[{ width, height }, style]} testID={testID} />;
}
