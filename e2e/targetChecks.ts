// What axe's target-size rule passes by: it weighs only some kinds of control, and takes a link
// in a sentence as exempt even when it wraps up against its neighbour. Here every target the rider
// can press or Tab to is measured where it is drawn on top: one smaller than 24 px either way
// keeps a 24 px circle round its centre clear of every other target and its circle; and every
// Tab stop has a role.
import type { Page } from 'playwright-core';

export interface TargetFinding {
  check: 'target';
  text: string;
  path: string;
}

/** Every target on the shown screen that crowds another while too small, and every Tab stop with no role. */
export function targetFindings(page: Page): Promise<TargetFinding[]> {
  return page.evaluate(() => {
    const TARGETS =
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="slider"], [role="menuitem"], [role="option"], [tabindex="0"]';
    const pathOf = (el: Element) => {
      const ids: string[] = [];
      for (let p: Element | null = el; p; p = p.parentElement) {
        const id = p.getAttribute('data-testid');
        if (id) ids.unshift(id);
      }
      return [...ids, el.tagName.toLowerCase()].join(' > ');
    };
    // The layer on top: the last dialog, else the page; a screen under it is not pressed.
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((d) => d.checkVisibility());
    const layer = dialogs.at(-1) ?? document.body;
    /**
     * The pieces of a target the rider can press: cut to the window and to every box that clips
     * it (a list scrolled under a bar), and only where the target itself is on top.
     */
    const shownPieces = (el: HTMLElement): (DOMRect & { small: boolean })[] => {
      let clip = new DOMRect(0, 0, innerWidth, innerHeight);
      for (let p = el.parentElement; p; p = p.parentElement) {
        const st = getComputedStyle(p);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const r = p.getBoundingClientRect();
        const left = Math.max(clip.left, r.left);
        const top = Math.max(clip.top, r.top);
        clip = new DOMRect(left, top, Math.max(0, Math.min(clip.right, r.right) - left), Math.max(0, Math.min(clip.bottom, r.bottom) - top));
      }
      return Array.from(el.getClientRects())
        .map((r) => {
          const left = Math.max(clip.left, r.left);
          const top = Math.max(clip.top, r.top);
          const shown = new DOMRect(left, top, Math.min(clip.right, r.right) - left, Math.min(clip.bottom, r.bottom) - top);
          // Its size is the piece's own: a row scrolled half out of its list is no small target. A
          // small piece cut by its box's edge is weighed once it is scrolled into view.
          const cut = shown.width < r.width - 0.5 || shown.height < r.height - 0.5;
          return Object.assign(shown, { small: !cut && (r.width < 23.5 || r.height < 23.5) });
        })
        .filter((r) => r.width > 0.5 && r.height > 0.5)
        .filter((r) => {
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!hit && (el.contains(hit) || hit.contains(el));
        });
    };
    const targets = Array.from(layer.querySelectorAll<HTMLElement>(TARGETS))
      .filter((el) => el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions))
      .filter((el) => el.getAttribute('tabindex') !== '-1' || el.matches('a[href], button, input, select, textarea, [role]'))
      .filter((el) => !el.closest('[inert], [aria-hidden="true"], [disabled], [aria-disabled="true"]'))
      // A scroll box's own stop is no target pressed, nor is a map's drawing.
      .filter((el) => el.getAttribute('role') !== 'region' && !el.closest('.leaflet-container'))
      .map((el) => ({ el, rects: shownPieces(el), box: el.getBoundingClientRect() }))
      .filter((t) => t.rects.length > 0);
    // Distance from a point to a box, 0 inside it.
    const distance = (x: number, y: number, r: DOMRect) => Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
    const small = (r: { small: boolean }) => r.small;
    const out: { check: 'target'; text: string; path: string }[] = [];
    const name = (el: Element) => (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 40);
    for (const { el } of targets) {
      // A Tab stop is a control a screen reader can name as one: a stop with no role is a row that only looks pressable.
      if (el.getAttribute('tabindex') === '0' && !el.hasAttribute('role') && !el.matches('a[href], button, input, select, textarea')) {
        out.push({ check: 'target', text: `"${name(el)}" takes focus with no role`, path: pathOf(el) });
      }
    }
    type Target = (typeof targets)[number];
    // A wrapped link is pressed on each of its pieces: each small piece keeps its circle clear of
    // the other's pieces (within 12 px of its centre) and of the other's small pieces' circles.
    const crowds = (s: Target, o: Target) =>
      s.rects.filter(small).some((r) => {
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (o.rects.some((q) => distance(cx, cy, q) < 11.5)) return true;
        return o.rects.filter(small).some((q) => Math.hypot(cx - (q.left + q.width / 2), cy - (q.top + q.height / 2)) < 23.5);
      });
    const size = (t: Target) => `${Math.round(t.box.width)}×${Math.round(t.box.height)}`;
    for (let i = 0; i < targets.length; i++) {
      const a = targets[i];
      for (const b of targets.slice(i + 1)) {
        // A control inside another is one target with it.
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (crowds(a, b) || crowds(b, a)) {
          out.push({ check: 'target', text: `"${name(a.el)}" ${size(a)} crowds "${name(b.el)}" ${size(b)}`, path: `${pathOf(a.el)} | ${pathOf(b.el)}` });
        }
      }
    }
    return out;
  });
}
