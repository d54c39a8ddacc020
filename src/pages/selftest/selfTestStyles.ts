// Colours and fonts the three self-test screens share.
import { Theme } from '../../foundation/Theme';

export const BUTTON_GRADIENT = ['#6B7BFF', '#3B4BF0'];
/** Fades the checking list out at its edges: card colour to transparent. */
export const FADE_TOP = ['#FFFFFF', 'rgba(255,255,255,0)'];
export const FADE_BOTTOM = ['rgba(255,255,255,0)', '#FFFFFF'];
export const SYSTEM_BAR_COLOR = '#4D5DFA';
export const PROGRESS_FILL = '#4D5DFA';
export const PROGRESS_TRACK = '#E6E9FF';
export const ITEM_SECOND_COLOR = Theme.Theme_text_hint;
export const PERFECT_COLOR = Theme.Theme_statusGoodColor;
export const POOR_COLOR = Theme.Theme_statusBadColor;
/** Figures in DIN Alternate where the system has it, else the nearest condensed face. */
export const FIGURE_FONT = '"DIN Alternate", "DIN Condensed", "Bahnschrift", "Roboto Condensed", "Arial Narrow", sans-serif';
