// The look the Home page's pieces share: card frames, gradients and the picture lookup.
import { homePicture, type HomePictureName } from './homePictures';
import { HomePageStyles as S } from './HomePageStyles';

export { DIAGONAL_END, TOP } from './homeCardLook';

/** Card frames: a band ending in translucent grey round a light-grey-to-white fill. */
export const CARD_OUTER = ['rgba(255, 255, 255, 1)', 'rgba(191, 191, 191, 0.2604)'];
export const CARD_INNER = ['rgba(220, 222, 233, 0.33)', 'rgba(255, 255, 255, 1)'];
export const PANEL_INNER = ['rgba(223, 225, 236, 1)', 'rgba(255, 255, 255, 1)'];
export const DOWN = { x: 0, y: 1 };
export const HINT_COLORS = ['#EBF3FDCF', '#F5F9FECF'];
export const SLIDER_TRACK_ABOVE = 'rgba(0, 143, 215, 0.12)';
/** The popover's backdrop: a light dimming. */
export const POPOVER_OVERLAY = 'rgba(0, 0, 0, 0.2)';

export const pic = (name: HomePictureName) => homePicture(name);
export const collapsed = S.startUpAnimationZero;
