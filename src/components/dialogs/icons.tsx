import React from 'react';
import { svgMarkup, VectorImage } from '../../platform/VectorImage';

// Our own artwork, drawn as vectors so it scales to any box. The success toast comes with
// Home's first load, so these draw without the vector toolkit.

const phone = (x: number, screen: string) =>
  `<rect x="${x}" y="22" width="46" height="80" rx="8" fill="#FFFFFF" stroke="#008FD7" stroke-width="3"/>` +
  `<rect x="${x + 8}" y="32" width="30" height="52" rx="2" ${screen}/>` +
  `<circle cx="${x + 23}" cy="93" r="3" fill="#008FD7"/>`;

const CHANGE_PHONE = svgMarkup(
  220,
  120,
  '<rect x="0" y="0" width="220" height="120" fill="#E6F4FB"/>' +
    '<circle cx="190" cy="20" r="34" fill="#CFEAF7"/>' +
    '<circle cx="24" cy="108" r="28" fill="#D9EFF9"/>' +
    phone(42, 'fill="#BFE3F5"') +
    phone(132, 'fill="#008FD7" opacity="0.85"') +
    '<path d="M96 56 H120 M112 47 L122 56 L112 65" stroke="#F36445" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
);

const CLOSE = svgMarkup(24, 24, '<circle cx="12" cy="12" r="11" fill="#F0F0F0"/><path d="M8 8 L16 16 M16 8 L8 16" stroke="#87888B" stroke-width="1.8" stroke-linecap="round"/>');

const SUCCESS = svgMarkup(
  36,
  36,
  '<circle cx="18" cy="18" r="17" fill="#57BC6D"/><path d="M10 18.5 L16 24 L26.5 12.5" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
);

/** Two phones with an arrow between them: the change-phone notice. */
export function ChangePhonePicture({ width, height }: { width: number; height: number }): React.JSX.Element {
  return <VectorImage svg={CHANGE_PHONE} width={width} height={height} testID="change-phone-picture" />;
}

/** A round grey close mark. */
export function CloseIcon({ size }: { size: number }): React.JSX.Element {
  return <VectorImage svg={CLOSE} width={size} height={size} />;
}

/** A white tick in a green disc: the success toast's icon. */
export function SuccessIcon({ size }: { size: number }): React.JSX.Element {
  return <VectorImage svg={SUCCESS} width={size} height={size} />;
}
