import React from 'react';
import { svgAttr, svgMarkup, VectorImage } from '../../platform/VectorImage';

// Our own artwork for the picker sheets and list rows, drawn as vectors. Home's help row
// shows the chevron, so these draw without the vector toolkit.

const CLOSE = svgMarkup(24, 24, '<path d="M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5" stroke="#5C5F66" stroke-width="1.8" stroke-linecap="round"/>');
const HINT_ARROW = svgMarkup(16, 16, '<path d="M6 3.5 L10.5 8 L6 12.5" stroke="#A3A5AA" stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>');
const checkOn = (color: string) =>
  svgMarkup(
    24,
    24,
    `<circle cx="12" cy="12" r="9" fill="${svgAttr(color)}"/>` +
      '<path d="M8 12.2 L11 15 L16.2 9.3" stroke="#FFFFFF" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  );
const CHECK_OFF = svgMarkup(24, 24, '<circle cx="12" cy="12" r="8.4" stroke="#C9C9C9" stroke-width="1.2" fill="none"/>');

/** The sheet's close mark. */
export function CloseIcon({ size = 24 }: { size?: number }): React.JSX.Element {
  return <VectorImage svg={CLOSE} width={size} height={size} testID="icon-close" />;
}

/** A small chevron pointing right: a level lies below, or the way back up. */
export function HintArrowIcon({ size = 16 }: { size?: number }): React.JSX.Element {
  return <VectorImage svg={HINT_ARROW} width={size} height={size} testID="icon-arrow" />;
}

/** The mark of the current pick. */
export function CheckOnIcon({ size = 24, color = '#008FD7' }: { size?: number; color?: string }): React.JSX.Element {
  return <VectorImage svg={checkOn(color)} width={size} height={size} testID="icon-check-on" />;
}

/** An empty ring for rows that are not the pick. */
export function CheckOffIcon({ size = 24 }: { size?: number }): React.JSX.Element {
  return <VectorImage svg={CHECK_OFF} width={size} height={size} testID="icon-check-off" />;
}
