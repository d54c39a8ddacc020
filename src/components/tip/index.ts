// The overlay kit's public names; its constants and styles stay internal.
export { WToast, WToastHost } from './WToast';
export { WActionBar } from './WActionBar';
export { WModal } from './WModal';
export { TipKitRoot } from './OverlayHost';
