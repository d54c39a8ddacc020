// Where the popover's bubble and pointer go: below the anchor when the bubble fits under
// it, else above; kept a margin inside the screen; the pointer centred on the part of
// the anchor that is on screen.

export const SCREEN_MARGIN = 10;
/** The pointer's size: 15 wide, 8 high. */
export const POINTER_WIDTH = 15;
export const POINTER_HEIGHT = 8;
/** Room between the anchor's edge and the bubble for the pointer. */
const POINTER_GAP = POINTER_HEIGHT;

export interface AnchorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The width of the anchor's part that lies on the screen; none gives 0. */
export function visibleWidth(width: number, x: number, screenWidth: number): number {
  const left = Math.max(0, x);
  const right = Math.min(screenWidth, x + width);
  return Math.max(0, right - left);
}

/** The bubble's top-left corner for an anchor, a screen and a bubble size. */
export function bubbleCorner(anchor: AnchorBox, screenWidth: number, screenHeight: number, width: number, height: number, withPointer: boolean): { x: number; y: number } {
  const gap = withPointer ? POINTER_GAP : 0;
  const below = anchor.y + anchor.height + gap;
  const y = below + height <= screenHeight ? below : Math.max(0, anchor.y - gap - height);
  const centre = anchor.x + visibleWidth(anchor.width, anchor.x, screenWidth) / 2;
  const maxX = Math.max(SCREEN_MARGIN, screenWidth - width - SCREEN_MARGIN);
  const x = Math.min(maxX, Math.max(SCREEN_MARGIN, centre - width / 2));
  return { x, y };
}

/** The pointer: down when the bubble lies above the anchor; its top touches the anchor's facing edge. */
export function pointerPlace(anchor: AnchorBox, bubbleTop: number, screenWidth: number, offsetY: number, statusBarOffset: number): { isDown: boolean; top: number; left: number } {
  const isDown = anchor.y > bubbleTop;
  const base = isDown ? anchor.y - 13 : anchor.y + anchor.height - 2;
  const left = Math.max(0, anchor.x) + visibleWidth(anchor.width, anchor.x, screenWidth) / 2 - POINTER_WIDTH / 2;
  return { isDown, top: base + statusBarOffset + offsetY, left };
}
