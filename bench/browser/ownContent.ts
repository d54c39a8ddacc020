// When a page first shows content its scripts drew. The paint timing's first contentful paint
// counts any content, and a page that draws a picture of its own before its scripts (the
// app's launch picture) has it long before a script has run; this mark only counts what is
// drawn inside the root element the scripts render into, by the paint timing's own idea of
// content: a text, a loaded picture (an image element or a background image) or a vector
// drawing, with a box in the window, at full opacity (a card part way through its fade-in is
// not yet what the rider sees). Taken in the first frame it is there, on the page's own
// clock, the same way for every build.

/** Where the mark is kept in the page. */
export type OwnContentWindow = { __ownContent?: { at: number; what: string } };

/** Runs in the page from its first script (an init script): it holds nothing from outside. */
export function watchOwnContent(): void {
  const w = window as unknown as OwnContentWindow;
  const seen = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (Number.parseFloat(style.opacity) < 1 || style.display === 'none' || style.visibility === 'hidden') return false;
    }
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const picture = (el: Element): boolean => (el instanceof HTMLImageElement ? el.complete && el.naturalWidth > 0 : getComputedStyle(el).backgroundImage.includes('url('));
  const text = (el: Element): boolean => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
  const kindOf = (el: Element): string | null => {
    if (el instanceof SVGSVGElement) return 'drawing';
    if (picture(el)) return 'picture';
    if (text(el)) return `text "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    return null;
  };
  const look = () => {
    // The script runs before the document is parsed: the root is looked up every frame.
    const root = document.getElementById('root');
    for (const el of root ? root.querySelectorAll('*') : []) {
      const kind = kindOf(el);
      if (kind === null || !seen(el)) continue;
      w.__ownContent = { at: performance.now(), what: `${kind} in ${el.closest('[data-testid]')?.getAttribute('data-testid') ?? 'the root'}` };
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
