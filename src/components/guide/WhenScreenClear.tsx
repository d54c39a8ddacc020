// Holds back a dialog that may wait (the first-use guide) while its screen is not the one in
// front, or while another dialog stands over it: a guide that opened over the firmware upgrade
// page covered its progress ring and its Done button. Once shown it stays while its screen is in
// front; a page pushed over the screen puts it away (its place in it kept), and it comes back
// once the screen is in front again and clear.
import React, { useSyncExternalStore } from 'react';
import { shownModalCount, subscribeShownModals } from '../../platform/modal';

/** The screen's navigation handle, as far as its focus goes. */
export interface FocusSource {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', fn: () => void) => () => void;
}

function useScreenFocused(navigation: FocusSource | undefined): boolean {
  const subscribe = React.useCallback(
    (fn: () => void) => {
      const off = [navigation?.addListener?.('focus', fn), navigation?.addListener?.('blur', fn)];
      return () => {
        for (const o of off) o?.();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused?.() ?? true);
}

export interface WhenScreenClearProps {
  navigation?: FocusSource;
  /** The dialog wants to show. */
  want: boolean;
  /** Told once each time the dialog comes up. */
  onShow?: () => void;
  children: (shown: boolean) => React.ReactNode;
}

export function WhenScreenClear({ navigation, want, onShow, children }: WhenScreenClearProps): React.JSX.Element {
  const focused = useScreenFocused(navigation);
  const othersShown = useSyncExternalStore(subscribeShownModals, shownModalCount) > 0;
  const [opened, setOpened] = React.useState(false);
  const shown = want && focused && (opened || !othersShown);
  // Its own modal counts among the shown ones once it is up: from then on it stays, while its screen is in front.
  if (shown !== opened) setOpened(shown);
  const told = React.useRef(onShow);
  told.current = onShow;
  React.useEffect(() => {
    if (shown) told.current?.();
  }, [shown]);
  return <>{children(shown)}</>;
}
