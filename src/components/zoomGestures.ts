// The picture viewer's own gestures, read from pointer events (touch, pen or mouse): two
// fingers pinch the zoom, one finger drags a zoomed picture, a double tap zooms in and
// out, a swipe of an unzoomed picture turns to the next or the previous one, and a single
// tap (once no second tap has followed) is left to the viewer, which closes.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** The zoom a double tap on an unzoomed picture goes to. */
export const DOUBLE_TAP_ZOOM = 2;
/** A second tap within this time is a double tap; a single tap is known only after it. */
export const DOUBLE_TAP_MS = 300;
/** A finger that moves further than this is no tap. */
const TAP_SLOP = 10;
/** A second tap further than this from the first starts a new tap. */
const DOUBLE_TAP_REACH = 40;
/** The least sideways travel of a swipe. */
const SWIPE_MIN = 50;

export interface ZoomView {
  zoom: number;
  x: number;
  y: number;
}

export const UNZOOMED: ZoomView = Object.freeze({ zoom: MIN_ZOOM, x: 0, y: 0 });

export interface GestureOutput {
  view(view: ZoomView): void;
  /** 1: the next picture; -1: the previous one. */
  swipe(step: 1 | -1): void;
  tap(): void;
}

type Point = { x: number; y: number };
type Gesture = { kind: 'one'; from: Point; view: ZoomView; moved: boolean } | { kind: 'pinch'; distance: number; view: ZoomView } | { kind: 'ended' };

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number(zoom.toFixed(3))));
const gap = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The next zoom after one wheel step; up zooms in. */
export function nextZoom(zoom: number, deltaY: number): number {
  return clampZoom(zoom * (deltaY < 0 ? 1.25 : 0.8));
}

export class ZoomGestures {
  private view: ZoomView = UNZOOMED;
  private readonly pointers = new Map<number, Point>();
  private gesture: Gesture | null = null;
  private lastTap: (Point & { at: number }) | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;

  /** `box` is the picture's area: the zoomed picture may move until its edge meets the area's. */
  constructor(
    private readonly box: () => { width: number; height: number },
    private readonly out: GestureOutput,
  ) {}

  down(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 1) this.gesture = { kind: 'one', from: { x, y }, view: this.view, moved: false };
    else if (this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()];
      this.gesture = { kind: 'pinch', distance: Math.max(1, gap(a, b)), view: this.view };
    }
  }

  move(id: number, x: number, y: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, { x, y });
    const g = this.gesture;
    if (g?.kind === 'pinch' && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      this.zoomFrom(g.view, clampZoom((g.view.zoom * gap(a, b)) / g.distance));
    } else if (g?.kind === 'one') {
      const dx = x - g.from.x;
      const dy = y - g.from.y;
      if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
      if (g.moved && g.view.zoom > MIN_ZOOM) this.show({ zoom: g.view.zoom, x: g.view.x + dx, y: g.view.y + dy });
    }
  }

  up(id: number, x: number, y: number): void {
    if (!this.pointers.delete(id)) return;
    const g = this.gesture;
    if (this.pointers.size > 0) {
      // The rest of a pinch is no drag, swipe or tap.
      this.gesture = { kind: 'ended' };
      return;
    }
    this.gesture = null;
    if (g?.kind !== 'one') return;
    const dx = x - g.from.x;
    const dy = y - g.from.y;
    if (!g.moved && Math.hypot(dx, dy) <= TAP_SLOP) this.tapAt({ x, y });
    else if (g.view.zoom === MIN_ZOOM && Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > Math.abs(dy)) this.out.swipe(dx < 0 ? 1 : -1);
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    this.gesture = this.pointers.size > 0 ? { kind: 'ended' } : null;
  }

  wheel(deltaY: number): void {
    this.zoomFrom(this.view, nextZoom(this.view.zoom, deltaY));
  }

  /** `zoom` about the area's centre, from the view `base`. */
  private zoomFrom(base: ZoomView, zoom: number): void {
    const k = zoom / base.zoom;
    this.show({ zoom, x: base.x * k, y: base.y * k });
  }

  /** Back to the whole picture, with no gesture under way (a new picture, a new opening). */
  reset(): void {
    this.pointers.clear();
    this.gesture = null;
    this.forgetTap();
    this.show(UNZOOMED);
  }

  dispose(): void {
    this.forgetTap();
  }

  private tapAt(p: Point): void {
    const now = Date.now();
    const last = this.lastTap;
    if (last && now - last.at <= DOUBLE_TAP_MS && gap(last, p) <= DOUBLE_TAP_REACH) {
      this.forgetTap();
      this.toggleZoom(p);
      return;
    }
    this.forgetTap();
    this.lastTap = { ...p, at: now };
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.lastTap = null;
      this.out.tap();
    }, DOUBLE_TAP_MS);
  }

  private forgetTap(): void {
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
    this.lastTap = null;
  }

  /** A double tap zooms in on the tapped point, or back out to the whole picture. */
  private toggleZoom(p: Point): void {
    if (this.view.zoom > MIN_ZOOM) {
      this.show(UNZOOMED);
      return;
    }
    const { width, height } = this.box();
    const grow = DOUBLE_TAP_ZOOM - 1;
    this.show({ zoom: DOUBLE_TAP_ZOOM, x: (width / 2 - p.x) * grow, y: (height / 2 - p.y) * grow });
  }

  /** Shows `next`, moved back so that the zoomed picture still covers its area. */
  private show(next: ZoomView): void {
    const { width, height } = this.box();
    const spanX = (width * (next.zoom - 1)) / 2;
    const spanY = (height * (next.zoom - 1)) / 2;
    const within = (v: number, span: number) => Math.round(Math.min(span, Math.max(-span, v)));
    const view = { zoom: next.zoom, x: within(next.x, spanX), y: within(next.y, spanY) };
    if (view.zoom === this.view.zoom && view.x === this.view.x && view.y === this.view.y) return;
    this.view = view;
    this.out.view(view);
  }
}
