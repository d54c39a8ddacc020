// Why the app has its own modal and not react-native-web's (tried again once StrictMode's
// second mount reached every screen): under that mount the library's modal draws its content
// nowhere and leaves no modal active, and closed it still costs a host with its listeners.
// react-native-web's Modal puts a host element on the page's body as soon as it is mounted,
// shown or not, and React gives that portal host a listener for every event it handles (some
// 140). Screens keep their closed dialogs mounted: Home alone held about twenty, near 3,000
// listeners. A closed modal is drawn as nothing here; one with a closing animation stays until
// the animation has ended, as before.
// As on the phone, a shown modal takes the back key: it goes to the window's close request
// (`onRequestClose`), and with none it does nothing, never reaching the page beneath; of the
// layers shown, only the one on top hears it. Escape is the keyboard's way out and no back
// key here: it goes to `onEscape` when given, else to the close request, as the browser's
// modal has it.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ModalProps } from 'react-native';
import ModalAnimation from 'react-native-web/dist/exports/Modal/ModalAnimation';
import ModalContent from 'react-native-web/dist/exports/Modal/ModalContent';
import { UIManager } from 'react-native-web';
import { FocusTrap } from './FocusTrap';
import { type LayerKeys, showLayer, shownLayerCount, subscribeLayers } from './layerStack';

// The modal gives focus back to its opener through the library's focus call, which marks an
// element without a tabindex attribute `tabindex="-1"` so that it can take focus. A <button>
// takes focus by itself and has no such attribute: marked, it left the Tab order for good.
const libraryFocus = UIManager.focus;
const FOCUSABLE_BY_ITSELF = 'button,a[href],input,select,textarea,summary,[contenteditable="true"]';
UIManager.focus = (node: unknown) => {
  const el = node as HTMLElement | null;
  if (el && typeof el.matches === 'function' && el.matches(FOCUSABLE_BY_ITSELF)) el.focus();
  else libraryFocus(node);
};

// The library's modal, from its own parts, with the two that StrictMode's second mount broke
// made again: its host element (taken off the page at the trial unmount and never put back,
// so the dialog drew nowhere) and its place among the shown modals (dropped the same way, so
// the top one was not the active one). Its place is now the one stack of shown layers
// (./layerStack), which the back key, Escape and the waiting dialogs read too. Its focus trap
// is our own (see FocusTrap).

/** How many modals and modal layers stand over the screens now. */
export const shownModalCount = shownLayerCount;

/** Told each time a modal is shown or goes. */
export const subscribeShownModals = subscribeLayers;

/**
 * A layer that takes no keys comes up (the loading overlay): it stands over the screens, and
 * the back key and Escape go past it. The call it gives back takes it down again (once).
 */
export function holdShownLayer(): () => void {
  return showLayer();
}

/**
 * The element the modal draws into, on the page from the modal's mount until it goes. The
 * content is drawn only once the element is on the page: a view that scrolls or measures
 * itself as it mounts needs to be in the document then. It is drawn in a pass the browser may
 * cut: drawn at once from the layout effect, a dialog with pages (the intro guide) drew and
 * committed its whole content in one long task on a slow phone.
 */
function usePortalHost(): HTMLElement | null {
  const [host, setHost] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const el = document.createElement('div');
    document.body.appendChild(el);
    React.startTransition(() => setHost(el));
    return () => el.remove();
  }, []);
  return host;
}

/** The modal's window; `active` while it is the top layer: its focus trap holds the focus then. */
const ShownModal = React.forwardRef<unknown, ModalProps & { active: boolean }>(function ShownModal(props, ref) {
  const { active, animationType, children, onDismiss, onRequestClose: _keysAreTheStacks, onShow, transparent, visible = true, ...rest } = props;
  const host = usePortalHost();
  // The focus trap takes hold once the window has shown, after what its owner does on show
  // (focus put on a chosen control is kept).
  const [opened, setOpened] = useState(false);
  const onShowCallback = useCallback(() => {
    setOpened(true);
    (onShow as (() => void) | undefined)?.();
  }, [onShow]);
  const onDismissCallback = useCallback(() => {
    setOpened(false);
    onDismiss?.();
  }, [onDismiss]);
  if (!host) return null;
  const trapped = active && opened;
  // The keys are the layer stack's: the library's own Escape listener is given no close request.
  return createPortal(
    <ModalAnimation animationType={animationType} onDismiss={onDismissCallback} onShow={onShowCallback} visible={visible}>
      <FocusTrap active={trapped}>
        <ModalContent {...rest} active={trapped} ref={ref} transparent={transparent}>
          {children}
        </ModalContent>
      </FocusTrap>
    </ModalAnimation>,
    host,
  );
});

export interface WebModalProps extends ModalProps {
  /** What Escape does; without it, Escape makes the close request. Give a no-op to leave the modal up. */
  onEscape?: () => void;
}

/**
 * A layer drawn in place (no modal window) shown while `active`: on top it has the back key
 * (`keys.back`) and Escape (`keys.escape`); either does nothing when not given, and neither
 * reaches a layer or a page beneath.
 */
export function useShownLayer(active: boolean, keys: LayerKeys): void {
  const latest = useRef(keys);
  latest.current = keys;
  useLayoutEffect(() => (active ? showLayer({ keys: () => latest.current }) : undefined), [active]);
}

export const Modal = React.forwardRef<unknown, WebModalProps>(function Modal(props, ref) {
  const visible = props.visible !== false;
  const animated = props.animationType === 'fade' || props.animationType === 'slide';
  const [wasVisible, setWasVisible] = useState(visible);
  const [leaving, setLeaving] = useState(false);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setLeaving(!visible && animated);
  }
  // A modal closed with no animation is gone at once: it is dismissed then, as the library's would be.
  const dismiss = useRef(props.onDismiss);
  dismiss.current = props.onDismiss;
  const shown = useRef(visible);
  useEffect(() => {
    if (shown.current && !visible && !animated) dismiss.current?.();
    shown.current = visible;
  }, [visible, animated]);
  // One layer from the pass that shows it: the back key goes to the close request, Escape to
  // `onEscape` (else the close request, as the browser's modal has it), while it is on top.
  const latest = useRef(props);
  latest.current = props;
  const content = useRef<unknown>(null);
  const [active, setActive] = useState(false);
  useLayoutEffect(() => {
    if (!visible) return undefined;
    return showLayer({
      keys: () => {
        const p = latest.current;
        const close = p.onRequestClose as (() => void) | undefined;
        return { back: close, escape: p.onEscape ?? close };
      },
      onTop: setActive,
      element: () => content.current,
    });
  }, [visible]);
  const contentRef = useCallback(
    (node: unknown) => {
      content.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  if (!visible && !leaving) return null;
  const onDismiss = () => {
    setLeaving(false);
    props.onDismiss?.();
  };
  const { onEscape: _escapeIsTheLayers, ...rest } = props;
  return <ShownModal ref={contentRef} {...rest} active={active && visible} onDismiss={onDismiss} />;
});
