// What a narrow window or a rider's text spacing must not do to a shown screen: scroll the
// page sideways, lay a text over another text, a placeholder or a picture, break a word or a
// figure inside, or put a control out of reach; and scroll boxes a keyboard rider must move.
import type { ElementHandle, Page } from 'playwright-core';
import { ROAD_TIMEOUT_MS } from './browser';
import type { Finding } from './screenChecks';
import { MOVING_BY_DESIGN } from './screenTable';

/**
 * What a narrow window must not do: scroll the page sideways, lay one text over another,
 * or put a control where the rider cannot reach it. A text or control counts as far as it
 * shows (cut to each box around it that clips); a scroller reaches what lies past its
 * edges, a pager's page wholly outside its box is a page not shown, and a map's labels
 * are the map's.
 */
export function reflowFindings(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    // Measured as the screen rests, then with each scroller moved through its length: what
    // lies past a scroller's edge is judged as the rider scrolls to it.
    const once = (atRest: boolean) => {
      const out: { check: 'sideways' | 'overlap' | 'out-of-reach' | 'broken' | 'placeholder-cut' | 'past-edge' | 'covered'; text: string; path: string }[] = [];
      const pathOf = (el: Element): string => {
        const ids: string[] = [];
        for (let n: Element | null = el; n; n = n.parentElement) {
          const id = n.getAttribute('data-testid');
          if (id) ids.unshift(id);
        }
        return [...ids, el.getAttribute('role') ?? el.tagName.toLowerCase()].join(' > ');
      };
      const root = document.documentElement;
      const vw = root.clientWidth;
      const vh = root.clientHeight;
      const CONTROL = '[role=slider],[role=switch],[role=button],[role=tab],button';
      if (root.scrollWidth > vw + 1 || document.body.scrollWidth > vw + 1)
        out.push({ check: 'sideways', text: `${Math.max(root.scrollWidth, document.body.scrollWidth)} > ${vw}`, path: 'page' });
      type Rect = { left: number; right: number; top: number; bottom: number };
      /** The part of the box that shows, and whether a scroller on each axis holds it. */
      const shownPart = (el: Element, r: Rect, fromSelf = false) => {
        let { left, right, top, bottom } = r;
        let scrollX = false;
        let scrollY = false;
        for (let a = fromSelf ? el : el.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          const ar = a.getBoundingClientRect();
          if (s.overflowX !== 'visible') {
            if (/auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1) scrollX = true;
            [left, right] = [Math.max(left, ar.left), Math.min(right, ar.right)];
          }
          if (s.overflowY !== 'visible') {
            if (/auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1) scrollY = true;
            [top, bottom] = [Math.max(top, ar.top), Math.min(bottom, ar.bottom)];
          }
        }
        return { left, right, top, bottom, scrollX, scrollY, shows: right - left > 1 && bottom - top > 1 };
      };
      const hidden = (el: Element) => !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || !!el.closest('[aria-hidden="true"],[inert]');
      // Texts, by the lines their glyphs take, cut by the text's own box (an ellipsis hides the
      // rest): as they show now, and as far as their own scroller takes them when scrolled (two
      // texts of one scroller meet wherever it is scrolled).
      const scrollerOf = (el: Element): Element | null => {
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if ((/auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1) || (/auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1)) return a;
        }
        return null;
      };
      /** The box cut only by the boxes that clip between it and its scroller, its own (an ellipsis) first. */
      const withinScroller = (el: Element, r: Rect, scroller: Element | null) => {
        let { left, right, top, bottom } = r;
        for (let a: Element | null = el; a && a !== scroller && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          const ar = a.getBoundingClientRect();
          if (s.overflowX !== 'visible') [left, right] = [Math.max(left, ar.left), Math.min(right, ar.right)];
          if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, ar.top), Math.min(bottom, ar.bottom)];
        }
        return { left, right, top, bottom };
      };
      const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 40);
      const texts: { el: Element; scroller: Element | null; shown: Rect[]; whole: Rect[]; words: DOMRect[] }[] = [];
      for (const el of Array.from(document.body.querySelectorAll('*'))) {
        if (el.closest('svg, .leaflet-container')) continue;
        const own = Array.from(el.childNodes).filter((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== '');
        if (own.length === 0 || hidden(el)) continue;
        const scroller = scrollerOf(el);
        const shown: Rect[] = [];
        const whole: Rect[] = [];
        const words: DOMRect[] = [];
        for (const node of own) {
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const g of Array.from(range.getClientRects())) {
            if (g.width < 1 || g.height < 1) continue;
            const part = shownPart(el, g, true);
            if (part.shows) shown.push(part);
            const w = withinScroller(el, g, scroller);
            if (w.right - w.left > 1 && w.bottom - w.top > 1) whole.push(w);
          }
        }
        // Its words as laid out: a space a wrapped line ends in hangs past the line.
        for (const node of own) {
          for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, m.index ?? 0);
            range.setEnd(node, (m.index ?? 0) + m[0].length);
            for (const g of Array.from(range.getClientRects())) if (g.width >= 1 && g.height >= 1) words.push(g);
          }
        }
        if (shown.length || whole.length) texts.push({ el, scroller, shown, whole, words });
      }
      // A text's lines past either edge of the window, where no scroller brings them in: laid
      // out past it, or cut there by a box that reaches past it (a centred title wider than its
      // header starts left of the window, where nothing scrolls to). A line wholly cut away by a
      // box inside the window is a page not shown.
      for (const t of texts) {
        // A text ending in its own ellipsis or clamp is judged by what a reader hears of it.
        const ts = getComputedStyle(t.el);
        if (ts.textOverflow === 'ellipsis' || (ts.webkitLineClamp !== 'none' && ts.webkitLineClamp !== '')) continue;
        // A control past the edge is out of reach, said once for its text.
        const ctl = t.el.closest(CONTROL)?.getBoundingClientRect();
        if (ctl && (ctl.left < -1 || ctl.right > vw + 1)) continue;
        for (const g of t.words) {
          if (g.left >= -1 && g.right <= vw + 1) continue;
          const part = shownPart(t.el, g);
          if (part.scrollX || !part.shows) continue;
          out.push({ check: 'past-edge', text: `${label(t.el)} ${Math.round(g.left)}..${Math.round(g.right)} of 0..${vw}`, path: pathOf(t.el) });
          break;
        }
      }
      /** Whether a filled box drawn over the text, and not holding it, covers the point. */
      const covered = (el: Element, at: { x: number; y: number }): boolean => {
        const stack = document.elementsFromPoint(at.x, at.y);
        const own = stack.findIndex((e) => e === el || el.contains(e));
        const above = own < 0 ? stack : stack.slice(0, own);
        if (own < 0 && !stack.some((e) => e.contains(el))) return false;
        return above.some((e) => !e.contains(el) && !el.contains(e) && getComputedStyle(e).backgroundColor.replace(/\s/g, '') !== 'rgba(0,0,0,0)');
      };
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const [a, b] = [texts[i], texts[j]];
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          // Scrolled, a text passes under what stays (a see-through header): judged as they rest.
          if (!atRest && a.scroller !== b.scroller) continue;
          const [pa, pb] = a.scroller === b.scroller ? [a.whole, b.whole] : [a.shown, b.shown];
          const meeting = (p: Rect, q: Rect) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2;
          // Judged where the two meet on screen: a filled box over a text there (a row over its
          // swipe-to-delete button) hides it.
          let meet = false;
          for (const p of pa)
            for (const q of pb) {
              if (meet || !meeting(p, q)) continue;
              const at = { x: (Math.max(p.left, q.left) + Math.min(p.right, q.right)) / 2, y: (Math.max(p.top, q.top) + Math.min(p.bottom, q.bottom)) / 2 };
              if (at.x < 0 || at.y < 0 || at.x > vw || at.y > vh) continue;
              meet = !covered(a.el, at) && !covered(b.el, at);
            }
          if (meet) out.push({ check: 'overlap', text: `${label(a.el)} / ${label(b.el)}`, path: pathOf(a.el) });
        }
      }
      // What a text may not lie over either: a field's placeholder as it draws (its font's width
      // from the field's start, one line high) and a picture (a round button's icon) that is
      // neither the text's own background nor part of a control whose face holds the text (a
      // slider's thumb over its track's label).
      const drawnOver: { el: Element; what: string; part: Rect; face?: Rect; behind?: Element | null; card?: boolean }[] = [];
      const ruler = document.createElement('canvas').getContext('2d');
      for (const f of Array.from(document.body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder],textarea[placeholder]'))) {
        if (!f.placeholder.trim() || f.value !== '' || hidden(f) || !ruler) continue;
        const r = f.getBoundingClientRect();
        const fs = getComputedStyle(f);
        ruler.font = `${fs.fontStyle} ${fs.fontWeight} ${fs.fontSize} ${fs.fontFamily}`;
        const left = r.left + parseFloat(fs.borderLeftWidth) + parseFloat(fs.paddingLeft);
        const right = r.right - parseFloat(fs.borderRightWidth) - parseFloat(fs.paddingRight);
        const top = r.top + parseFloat(fs.borderTopWidth) + parseFloat(fs.paddingTop);
        const bottom = r.bottom - parseFloat(fs.borderBottomWidth) - parseFloat(fs.paddingBottom);
        // Spaced as the rider set it: the canvas does not take the field's spacing on its own.
        ruler.letterSpacing = fs.letterSpacing === 'normal' ? '0px' : fs.letterSpacing;
        ruler.wordSpacing = fs.wordSpacing === 'normal' ? '0px' : fs.wordSpacing;
        const needs = ruler.measureText(f.placeholder).width;
        // A placeholder the field draws itself (not see-through) is the field's label as shown: it must fit.
        const drawn = getComputedStyle(f, '::placeholder').color.replace(/\s/g, '') !== 'rgba(0,0,0,0)';
        // A text area wraps its placeholder: it is cut where its lines need more than the area's height.
        const lines = Math.ceil(needs / Math.max(1, right - left));
        const cut = f.tagName === 'TEXTAREA' ? lines * parseFloat(fs.fontSize) * 1.2 > bottom - top + 1 : needs > right - left + 1;
        if (drawn && cut) {
          out.push({ check: 'placeholder-cut', text: `"${f.placeholder.slice(0, 40)}" needs ${Math.round(needs)} of ${Math.round(right - left)} px`, path: pathOf(f) });
        }
        const wide = Math.min(right - left, needs);
        const line = parseFloat(fs.fontSize) * 1.2;
        const start = fs.textAlign === 'center' ? (left + right - wide) / 2 : fs.textAlign === 'right' || fs.textAlign === 'end' ? right - wide : left;
        const y = f.tagName === 'TEXTAREA' ? top : (top + bottom - line) / 2;
        const part = shownPart(f, { left: start, right: start + wide, top: y, bottom: y + line });
        if (part.shows && drawn) drawnOver.push({ el: f, what: `placeholder "${f.placeholder.slice(0, 40)}"`, part });
      }
      for (const img of Array.from(document.body.querySelectorAll('img'))) {
        const pic = img.parentElement;
        if (!pic || pic.closest('.leaflet-container') || !pic.checkVisibility({ visibilityProperty: true }) || pic.closest('[aria-hidden="true"],[inert]')) continue;
        const box = pic.getBoundingClientRect();
        if (box.width < 8 || box.height < 8) continue;
        // A picture's box holds a margin of its own around what it draws (an arrow in its square).
        const [dx, dy] = [box.width * 0.15, box.height * 0.15];
        const r = { left: box.left + dx, right: box.right - dx, top: box.top + dy, bottom: box.bottom - dy };
        const part = shownPart(pic, r);
        const face = pic.closest('[role=slider],[role=switch],[role=button],button')?.getBoundingClientRect();
        if (part.shows)
          drawnOver.push({
            el: pic,
            what: `picture ${img.getAttribute('alt') || (pic.closest('[data-testid]')?.getAttribute('data-testid') ?? '')}`,
            part,
            face,
            behind: pic.parentElement,
            card: true,
          });
      }
      // A drawing that shows something (a vehicle in a header's art), marked so by its role and
      // name, judged by the box of what it draws: the rest of its art is a background.
      for (const art of Array.from(document.body.querySelectorAll('svg[role=img][aria-label], svg [role=img][aria-label]'))) {
        if (art.closest('.leaflet-container') || hidden(art)) continue;
        const box = art.getBoundingClientRect();
        if (box.width < 8 || box.height < 8) continue;
        const [dx, dy] = [box.width * 0.15, box.height * 0.15];
        const part = shownPart(art, { left: box.left + dx, right: box.right - dx, top: box.top + dy, bottom: box.bottom - dy });
        if (part.shows) drawnOver.push({ el: art, what: `picture ${art.getAttribute('aria-label')}`, part, behind: art.closest('svg')?.parentElement, card: true });
      }
      // A card's own art (a map drawn behind a ride's figures): a picture in the same card as
      // the text, drawn beneath it. A card is the nearest drawn box around both, narrower than
      // the window (a page's own background holds everything).
      const drawnBox = (e: Element) => {
        const st = getComputedStyle(e);
        return st.backgroundColor.replace(/\s/g, '') !== 'rgba(0,0,0,0)' || st.backgroundImage !== 'none' || parseFloat(st.borderTopWidth) > 0;
      };
      const cardArtUnder = (text: Element, pic: Element, at: { x: number; y: number }) => {
        let c: Element | null = text;
        while (c && !c.contains(pic)) c = c.parentElement;
        while (c && c !== document.body && !drawnBox(c)) c = c.parentElement;
        if (!c || c === document.body || c.getBoundingClientRect().width >= vw - 8) return false;
        const stack = document.elementsFromPoint(at.x, at.y);
        const [ti, pi] = [stack.findIndex((e) => e === text || text.contains(e)), stack.findIndex((e) => e === pic || pic.contains(e))];
        return ti >= 0 && (pi < 0 || ti < pi);
      };
      // A text's words as they show: the space a wrapped line ends in hangs past its box.
      const wordsOf = (el: Element): Rect[] => {
        const out: Rect[] = [];
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, m.index ?? 0);
            range.setEnd(node, (m.index ?? 0) + m[0].length);
            for (const g of Array.from(range.getClientRects())) {
              const part = shownPart(el, g, true);
              if (g.width >= 1 && g.height >= 1 && part.shows) out.push(part);
            }
          }
        }
        return out;
      };
      for (const o of drawnOver) {
        for (const t of texts) {
          if (t.el.contains(o.el) || o.el.contains(t.el) || o.behind?.contains(t.el)) continue;
          if (!atRest && scrollerOf(o.el) !== t.scroller) continue;
          if (!t.shown.some((p) => p.right > o.part.left && p.left < o.part.right && p.bottom > o.part.top && p.top < o.part.bottom)) continue;
          for (const p of wordsOf(t.el)) {
            const f = o.face;
            if (f && p.left >= f.left - 1 && p.right <= f.right + 1 && p.top >= f.top - 1 && p.bottom <= f.bottom + 1) continue;
            const x = [Math.max(p.left, o.part.left), Math.min(p.right, o.part.right)];
            const y = [Math.max(p.top, o.part.top), Math.min(p.bottom, o.part.bottom)];
            if (x[1] - x[0] <= 2 || y[1] - y[0] <= 2) continue;
            const at = { x: (x[0] + x[1]) / 2, y: (y[0] + y[1]) / 2 };
            if (at.x < 0 || at.y < 0 || at.x > vw || at.y > vh || covered(t.el, at) || covered(o.el, at)) continue;
            if (o.card && cardArtUnder(t.el, o.el, at)) continue;
            out.push({ check: 'overlap', text: `${label(t.el)} / ${o.what}`, path: pathOf(t.el) });
            break;
          }
        }
      }
      // Something laid over what it does not hold: a fixed bar over the content, a card over a
      // map's buttons, a button over a picture or a value. Judged at the middle and the corners
      // of each line of a text, each control and each picture. Within one scroller, a box that
      // hides a thing wholly (a row over its own swipe actions) hides it on purpose, one that
      // hides a part of it draws over it; a box that stays while the content scrolls covers what
      // no scroll takes out from under it. Not laid over one thing: a sheet or dialog over the
      // whole window, a toast passing by, a list scrolled over a map, a control's parts (a
      // slider's thumb over its track) and a picture over a picture (layered art).
      const TOAST = '[data-testid="app-toast"], [data-testid="wtoast-box"]';
      const isLayer = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.left <= 1 && r.top <= 1 && r.right >= vw - 1 && r.bottom >= vh - 1;
      };
      const inLayerApart = (e: Element, el: Element) => {
        for (let a: Element | null = e; a && a !== document.body; a = a.parentElement) if (!a.contains(el) && isLayer(a)) return true;
        return false;
      };
      // A picture covers as a control's face (a button's icon); a backdrop picture may be see-through.
      const filledBox = (e: Element) => (e.tagName === 'IMG' ? !!e.closest(CONTROL) : getComputedStyle(e).backgroundColor.replace(/\s/g, '') !== 'rgba(0,0,0,0)');
      const coverAt = (el: Element, x: number, y: number): Element | null => {
        if (x < 0 || y < 0 || x > vw || y > vh) return null;
        const stack = document.elementsFromPoint(x, y);
        const own = stack.findIndex((e) => e === el || el.contains(e));
        if (own <= 0) return null;
        for (const e of stack.slice(0, own)) {
          if (e.contains(el) || el.contains(e) || !filledBox(e)) continue;
          if (e.closest(TOAST) || inLayerApart(e, el)) return null;
          return e;
        }
        return null;
      };
      const judgeCover = (el: Element, r: Rect, what: string, kind: 'text' | 'control' | 'picture') => {
        const [left, right, top, bottom] = [Math.max(r.left, 0), Math.min(r.right, vw), Math.max(r.top, 0), Math.min(r.bottom, vh)];
        if (right - left < 4 || bottom - top < 4) return;
        const points: [number, number][] = [
          [(left + right) / 2, (top + bottom) / 2],
          [left + 2, top + 2],
          [right - 2, top + 2],
          [left + 2, bottom - 2],
          [right - 2, bottom - 2],
        ];
        const covers = points.map(([x, y]) => coverAt(el, x, y));
        const cover = covers.find((c) => c !== null);
        if (!cover) return;
        // A picture is covered by a control laid over it (a button over a vehicle's picture); a
        // card over a header's art or a slider's thumb over its track's marks is the design.
        if (kind === 'picture' && (cover.tagName === 'IMG' || !cover.closest(CONTROL) || cover.closest('[role=slider]'))) return;
        const control = el.closest(CONTROL);
        if (control && control === cover.closest(CONTROL)) return;
        // A slider's thumb travels over the labels of its track.
        const slider = cover.closest('[role=slider]')?.getBoundingClientRect();
        if (slider && left >= slider.left - 1 && right <= slider.right + 1 && top >= slider.top - 1 && bottom <= slider.bottom + 1) return;
        // Hidden wholly by a box of its own row, which moves with it (a swipe row's front over
        // its actions): on purpose.
        let near: Element | null = el;
        for (let n = 0; n < 3 && near && !near.contains(cover); n++) near = near.parentElement;
        const itsScroller = scrollerOf(el);
        const sameRow = near?.contains(cover) && (!itsScroller || itsScroller.contains(near));
        if (sameRow && covers.every((c) => c === cover)) return;
        const scroller = itsScroller;
        const coverScroller = scrollerOf(cover);
        if (coverScroller && !coverScroller.contains(el)) return;
        if (scroller?.contains(cover)) {
          // What moves with it covers a part of it as a control's face does (a button's icon
          // over a figure); a row or card over it (the next row, a swipe row's front) is the
          // overlap of texts' business. A control's box often reaches past its face.
          if (kind === 'control' || !cover.closest(CONTROL) || covers.every((c) => c === cover)) return;
        } else if (scroller) {
          const c = cover.getBoundingClientRect();
          // A bar in the scroller's lower half is scrolled clear of upward, one in its upper half downward.
          const sr = scroller.getBoundingClientRect();
          const below = c.top + c.bottom > sr.top + sr.bottom;
          // Scrolled, what stays over a text is judged where the scroller ends (the rider can
          // scroll no farther), and only below it: what went up under a header scrolls back.
          if (!atRest && (!below || scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight - 1)) return;
          const need = below ? bottom - c.top : c.bottom - top;
          // The room every scroller around it has, the cover's own aside.
          let room = 0;
          for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
            if (a.contains(cover) || !/auto|scroll/.test(getComputedStyle(a).overflowY)) continue;
            room += below ? a.scrollHeight - a.clientHeight - a.scrollTop : a.scrollTop;
          }
          if (room >= need) return;
        }
        out.push({ check: 'covered', text: `${what} under ${pathOf(cover)}`, path: pathOf(el) });
      };
      for (const t of texts) for (const p of t.shown) judgeCover(t.el, p, label(t.el), 'text');
      for (const el of Array.from(
        document.body.querySelectorAll('[role=button],[role=link],[role=switch],[role=checkbox],[role=tab],[role=radio],[role=slider],button,a[href],input,textarea,select'),
      )) {
        if (hidden(el) || el.closest('.leaflet-container')) continue;
        const part = shownPart(el, el.getBoundingClientRect());
        if (part.shows) judgeCover(el, part, label(el) || el.getAttribute('aria-label') || 'a control', 'control');
      }
      for (const o of drawnOver) if (o.el.tagName !== 'INPUT' && o.el.tagName !== 'TEXTAREA') judgeCover(o.el, o.part, o.what, 'picture');
      // Controls: inside the window, or in a scroller that brings them in.
      const controls = document.body.querySelectorAll(
        '[role=button],[role=link],[role=switch],[role=checkbox],[role=tab],[role=radio],[role=slider],button,a[href],input,textarea,select',
      );
      for (const el of Array.from(controls)) {
        if (hidden(el) || el.closest('.leaflet-container')) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const part = shownPart(el, r);
        const outX = r.left < -1 || r.right > vw + 1;
        const outY = r.top < -1 || r.bottom > vh + 1;
        // Wholly cut away by a box that does not scroll: a pager's other page, a closed drawer.
        if (!part.shows && !part.scrollX && !part.scrollY) continue;
        if ((outX && !part.scrollX) || (outY && !part.scrollY && part.shows && r.top < vh && r.bottom > vh)) {
          out.push({
            check: 'out-of-reach',
            text: `${label(el) || el.getAttribute('aria-label') || ''} ${Math.round(r.left)}..${Math.round(r.right)} x ${Math.round(r.top)}..${Math.round(r.bottom)}`,
            path: pathOf(el),
          });
        }
      }
      // Words and figures broken inside: a run of letters, digits and their signs (a name, a
      // time range, a figure with its unit, an e-mail address) laid over two lines. Lines break
      // at spaces, beside Chinese characters, after a hyphen or slash between letters and
      // between a closing and an opening bracket ("[Help]>[Repair]").
      const WHOLE = /[^\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\uff00-\uffef]+/gu;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const text = node.textContent ?? '';
        if (!el || !text.trim() || el.closest('svg, .leaflet-container, script, style') || hidden(el)) continue;
        for (const m of text.matchAll(WHOLE)) {
          // The pieces a line may end between: "e-bike" and "km/h" after their sign, "09:00-18:30" not.
          // An address of the web or of mail may end a line after a dot or slash and before the @.
          const pieces = /@|:\/\//.test(m[0]) ? m[0].split(/(?<=[./])|(?=@)/) : m[0].split(/(?<=\p{L}[-/\u2010\u2013])(?=\p{L})|(?<=[\]>)])(?=[[<(])/u);
          let at = m.index ?? 0;
          for (const piece of pieces) {
            const start = at;
            at += piece.length;
            if (piece.length < 2) continue;
            const range = document.createRange();
            range.setStart(node, start);
            range.setEnd(node, start + piece.length);
            const lines: { top: number; bottom: number }[] = [];
            let wide = 0;
            for (const g of Array.from(range.getClientRects())) {
              if (g.width < 0.5 || g.height < 1) continue;
              wide += g.width;
              if (!lines.some((l) => g.top < l.bottom - 1 && g.bottom > l.top + 1)) lines.push({ top: g.top, bottom: g.bottom });
            }
            // A run wider than a line that takes most of the window (a 20-digit number at 200 %
            // zoom) cannot but break; in a box narrower than that, the box is too narrow.
            const es = getComputedStyle(el);
            const line = el.clientWidth - parseFloat(es.paddingLeft) - parseFloat(es.paddingRight);
            const unavoidable = el.clientWidth > 0 && wide > line + 1 && line >= vw * 0.6;
            if (lines.length > 1 && !unavoidable) out.push({ check: 'broken', text: piece, path: pathOf(el) });
          }
        }
      }
      return out;
    };
    type Found = ReturnType<typeof once>[number];
    const found = new Map<string, Found>();
    const keep = (list: Found[]) => {
      for (const f of list) found.set(`${f.check}|${f.text}|${f.path}`, f);
    };
    keep(once(true));
    const scrollers = Array.from(document.body.querySelectorAll('*')).filter((a) => {
      const st = getComputedStyle(a);
      return /auto|scroll/.test(st.overflowY) && a.scrollHeight > a.clientHeight + 1 && !a.closest('.leaflet-container') && a.checkVisibility();
    });
    for (const sc of scrollers) {
      const at = sc.scrollTop;
      const end = sc.scrollHeight - sc.clientHeight;
      const step = Math.max(40, sc.clientHeight * 0.6);
      for (let y = 0, n = 0; n < 16; y = Math.min(end, y + step), n++) {
        sc.scrollTop = y;
        keep(once(false));
        if (y >= end) break;
      }
      sc.scrollTop = at;
    }
    return [...found.values()];
  });
}

/**
 * The text spacing a rider may set (WCAG 1.4.12): line height 1.5 times the size, paragraphs
 * 2 times apart, letters 0.12 and words 0.16 times the size apart. `off` takes it away again.
 */
export async function withTextSpacing(page: Page): Promise<{ off: () => Promise<void> }> {
  const css = '*{line-height:1.5!important;letter-spacing:0.12em!important;word-spacing:0.16em!important}p{margin-bottom:2em!important}';
  const tag = await page.addStyleTag({ content: css });
  return { off: () => tag.evaluate((el) => (el as Element).remove()) };
}

/**
 * Every scroll box that takes a Tab stop of its own, tried as a keyboard rider does: Tab until
 * it has focus, then Page Down (Arrow Right for a box that scrolls across) moves it; Home (or
 * Arrow Left) takes it back, so the screen is measured on as it was.
 */
export async function keyboardScrollFindings(page: Page): Promise<Finding[]> {
  const found: Finding[] = [];
  // The boxes themselves, not a query asked again: a box measures itself as it lays out, and
  // one that no longer runs past its edge is no stop to reach or move (it is passed over).
  const boxes = (await page.locator('[role="region"][tabindex="0"]:visible').elementHandles()) as ElementHandle<Element>[];
  const isStop = (box: ElementHandle<Element>) => box.evaluate((el) => el.isConnected && el.matches('[role="region"][tabindex="0"]'));
  for (const box of boxes) {
    if (!(await isStop(box))) continue;
    const name = (await box.getAttribute('aria-label')) ?? '';
    const path = await box.evaluate((el) => {
      const ids: string[] = [];
      for (let p: Element | null = el; p; p = p.parentElement) {
        const id = p.getAttribute('data-testid');
        if (id) ids.unshift(id);
      }
      return [...ids, 'region'].join(' > ');
    });
    let focused = false;
    // Through every stop of the screen at most once (its controls, the header's, the tabs').
    for (let n = 0; n < 80 && !focused; n++) {
      await page.keyboard.press('Tab');
      focused = await box.evaluate((el) => el === document.activeElement);
    }
    if (!focused) {
      if (await isStop(box)) found.push({ check: 'keyboard', text: `${name} takes no focus from Tab`, path });
      continue;
    }
    const runs = await box.evaluate((el) => ({ down: el.scrollHeight > el.clientHeight + 1, across: el.scrollWidth > el.clientWidth + 1 }));
    // Its content came to fit it since it was measured: nothing to move.
    if (!runs.down && !runs.across) continue;
    const across = !runs.down;
    const before = await box.evaluate((el) => {
      // What became of the key, told with a failure: where it went and whether a handler took it.
      const w = window as unknown as { __keySeen?: string };
      w.__keySeen = 'no key seen';
      const seen = (e: Event) => {
        const target = e.target as Element | null;
        w.__keySeen = `key at ${target === el ? 'the box' : (target?.tagName.toLowerCase() ?? 'nothing')}${e.defaultPrevented ? ', taken by a handler' : ''}`;
      };
      window.addEventListener('keydown', seen, { once: true });
      return el.scrollTop + el.scrollLeft;
    });
    await page.keyboard.press(across ? 'ArrowRight' : 'PageDown');
    // Moved, or no stop any more: a box whose stop went while it was pressed is passed over,
    // as one that was none when measured. Its screen changed on its own clock (a search that
    // ran out on a busy machine drew its result with a button inside), and Tab reaches into it.
    const moved = await page
      .waitForFunction(
        ([el, at]) => (el as Element).scrollTop + (el as Element).scrollLeft > (at as number) || !(el as Element).matches('[role="region"][tabindex="0"]'),
        [box, before] as const,
        { timeout: ROAD_TIMEOUT_MS },
      )
      .then(() => box.evaluate((el, at) => el.scrollTop + el.scrollLeft > at, before))
      .catch(() => false);
    if (!moved && (await isStop(box))) {
      // Where the key went and where the box stands, for a failure seen only on a busy machine.
      const at = await box.evaluate((el) => {
        const now = document.activeElement;
        const focus = now === el ? 'the box' : now ? `${now.tagName.toLowerCase()} ${now.closest('[data-testid]')?.getAttribute('data-testid') ?? ''}`.trim() : 'nothing';
        const key = (window as unknown as { __keySeen?: string }).__keySeen;
        return `${key}, focus on ${focus}, offset ${el.scrollTop + el.scrollLeft} of ${el.scrollHeight - el.clientHeight + el.scrollWidth - el.clientWidth}`;
      });
      found.push({ check: 'keyboard', text: `${name} does not scroll with ${across ? 'Arrow Right' : 'Page Down'} (${at})`, path });
    }
    await page.keyboard.press(across ? 'ArrowLeft' : 'Home');
    await page
      .waitForFunction(([el, at]) => (el as Element).scrollTop + (el as Element).scrollLeft <= (at as number), [box, before] as const, { timeout: ROAD_TIMEOUT_MS })
      .catch(() => undefined);
  }
  for (const box of boxes) await box.dispose();
  return found;
}

/**
 * Sets the window's size and waits until the page has laid itself out for it: the window
 * reports the new width, two frames have passed (a page redraws on the size change the frame
 * after), and then no box moved or changed size for some frames in a row. Boxes are taken
 * untransformed, so a spinner's turn does not count as a change.
 */
export async function resizedTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction((w) => window.innerWidth === w, size.width, { polling: 'raf', timeout: ROAD_TIMEOUT_MS });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page
    .waitForFunction(
      (moving) => {
        const w = window as unknown as { __reflowRest?: { last: string; same: number } };
        const parts: string[] = [];
        for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
          // What moves by design (a replay's range as it plays) would keep the page from resting.
          if (el.offsetParent === null || el.closest(moving)) continue;
          parts.push(`${el.offsetLeft},${el.offsetTop},${el.offsetWidth},${el.offsetHeight}`);
        }
        const now = parts.join('|');
        const rec = (w.__reflowRest ??= { last: '', same: 0 });
        rec.same = rec.last === now ? rec.same + 1 : 0;
        rec.last = now;
        return rec.same >= 4;
      },
      MOVING_BY_DESIGN,
      { polling: 'raf', timeout: 5000 },
    )
    // A box that keeps growing (a progress bar) never rests: the page is taken as it is then.
    .catch(() => undefined);
  await page.evaluate(() => {
    delete (window as unknown as { __reflowRest?: unknown }).__reflowRest;
  });
}
