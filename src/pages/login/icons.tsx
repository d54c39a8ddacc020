// The sign-in screens' pictures, drawn as vectors by the browser: back arrows, the password
// eye and the agreement tick box. They draw without the vector toolkit, which the sign-in
// screens would otherwise load before they can show.
import React from 'react';
import { VectorImage } from '../../platform/VectorImage';
import { Theme } from '../../foundation/Theme';

interface IconProps {
  size?: number;
  testID?: string;
}

const svg = (box: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${body}</svg>`;
const arrow = (color: string) => svg(28, `<path d="M17.5 6 L9.5 14 L17.5 22" stroke="${color}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`);

/** icon_navigator_back_white */
export function BackWhiteIcon({ size = 28, testID }: IconProps): React.JSX.Element {
  return <VectorImage svg={arrow('#FFFFFF')} width={size} height={size} testID={testID} />;
}

/** icon_navigator_back */
export function BackDarkIcon({ size = 28, testID }: IconProps): React.JSX.Element {
  return <VectorImage svg={arrow('#1A1A1A')} width={size} height={size} testID={testID} />;
}

/** icon_eye (password shown) and icon_eye_no (password masked). */
export function EyeIcon({ open, size = 20, testID }: IconProps & { open: boolean }): React.JSX.Element {
  const slash = open ? '' : '<path d="M3 17 L17 3" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round"/>';
  const body = `<path d="M1.5 10 C4.5 4.5 15.5 4.5 18.5 10 C15.5 15.5 4.5 15.5 1.5 10 Z" stroke="#FFFFFF" stroke-width="1.5" fill="none"/><circle cx="10" cy="10" r="2.6" fill="#FFFFFF"/>${slash}`;
  return <VectorImage svg={svg(20, body)} width={size} height={size} testID={testID} />;
}

/** theme_icon_login_check_on and theme_icon_check_off. */
export function CheckBoxIcon({ checked, size = 14, testID }: IconProps & { checked: boolean }): React.JSX.Element {
  const body = checked
    ? `<circle cx="7" cy="7" r="7" fill="${Theme.Theme_themeColor}"/><path d="M3.8 7.2 L6.1 9.4 L10.3 4.8" stroke="#FFFFFF" stroke-width="1.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    : '<circle cx="7" cy="7" r="6.3" stroke="rgba(255,255,255,0.75)" stroke-width="1.2" fill="none"/>';
  return <VectorImage svg={svg(14, body)} width={size} height={size} testID={testID} />;
}

/** The search glass of the country picker. */
export function SearchIcon({ size = 15, testID }: IconProps): React.JSX.Element {
  const body =
    '<circle cx="6.5" cy="6.5" r="5" stroke="#999999" stroke-width="1.4" fill="none"/><rect x="10.2" y="9.4" width="1.6" height="5" rx="0.8" fill="#999999" transform="rotate(-45 11 11.9)"/>';
  return <VectorImage svg={svg(15, body)} width={size} height={size} testID={testID} />;
}
