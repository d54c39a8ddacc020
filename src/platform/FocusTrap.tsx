// Keeps Tab inside a shown modal, as react-native-web's own trap does, with two differences a
// keyboard rider hears. A modal opens with focus on the control its dialog marks as its
// harmless choice (`FIRST_FOCUS`), else on its first Tab stop; the library's trap focused the
// first element that could take focus at all, such as a dimmed backdrop kept out of the Tab
// order, and came back to it on every round. And Tab wraps from the last stop to the first
// (Shift+Tab the other way), never through an element Tab itself would pass by.
import React, { useEffect, useRef } from 'react';
import { UIManager, View, unstable_createElement as createElement } from 'react-native-web';
import { focusInto, tabStopsIn } from './FocusReturn';

/** A Tab stop just outside the modal's content on either side, as the library's: focus landing there is sent round. */
function Bracket({ edge }: { edge: 'start' | 'end' }): React.JSX.Element {
  return createElement('div', { role: 'none', tabIndex: 0, dataSet: { focusBracket: edge }, style: { outlineStyle: 'none' } });
}

export function FocusTrap({ active, children }: { active: boolean; children?: React.ReactNode }): React.JSX.Element {
  const box = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    let moving = false;
    const keep = () => {
      const root = box.current;
      const now = document.activeElement;
      if (!root || moving || (now instanceof Node && root.contains(now))) return;
      moving = true;
      try {
        const edge = now instanceof HTMLElement ? now.getAttribute('data-focus-bracket') : null;
        const stops = tabStopsIn(root);
        // Shift+Tab from the first stop lands before the content: round to the last.
        if (edge === 'start' && stops.length > 0) stops[stops.length - 1].focus();
        else if (edge === 'end' && stops.length > 0) stops[0].focus();
        else focusInto(root);
      } finally {
        moving = false;
      }
    };
    keep();
    document.addEventListener('focus', keep, true);
    return () => document.removeEventListener('focus', keep, true);
  }, [active]);
  // The control that had focus when the modal came gets it back when the modal goes.
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const opener = document.activeElement;
    return () => {
      if (opener && document.contains(opener)) UIManager.focus(opener);
    };
  }, []);
  return (
    <>
      <Bracket edge="start" />
      <View
        ref={(node: unknown) => {
          box.current = node as HTMLElement | null;
        }}
      >
        {children}
      </View>
      <Bracket edge="end" />
    </>
  );
}
