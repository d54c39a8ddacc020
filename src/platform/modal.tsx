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
// layers shown, the one on top hears it first. Escape is the keyboard's way out and no back
// key here: it goes to `onEscape` when given, else to the close request, as the browser's
// modal has it.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ModalProps } from 'react-native';
import ModalAnimation from 'react-native-web/dist/exports/Modal/ModalAnimation';
import ModalContent from 'react-native-web/dist/exports/Modal/ModalContent';
import { UIManager } from 'react-native-web';
import { BackHandler, type BackPressSource } from './BackHandler';
import { FocusTrap } from './FocusTrap';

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
// the top one was not the active one). Its focus trap is our own (see FocusTrap).
const shownModals: { id: string; setActive: (active: boolean) => void }[] = [];

function tellActive(): void {
  const top = shownModals[shownModals.length - 1];
  for (const m of shownModals) m.setActive(m === top);
}

// What stands over the screens now: every modal from the pass that shows it (its window
// comes up a little later) and the layers that act as one (a dialog drawn above the app's
// root, the loading overlay). Counted from the same pass, one going as the next comes leaves
// no moment with nothing over the screen.
let layersHeld = 0;
const shownWatchers = new Set<() => void>();

/** How many modals and modal layers stand over the screens now. */
export function shownModalCount(): number {
  return layersHeld;
}

/** A modal or modal layer comes up; the call it gives back takes it down again (once). */
export function holdShownLayer(): () => void {
  layersHeld++;
  for (const fn of [...shownWatchers]) fn();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    layersHeld--;
    for (const fn of [...shownWatchers]) fn();
  };
}

/** Told each time a modal is shown or goes. */
export function subscribeShownModals(fn: () => void): () => void {
  shownWatchers.add(fn);
  return () => {
    shownWatchers.delete(fn);
  };
}

function addShown(id: string, setActive: (active: boolean) => void): void {
  removeShown(id);
  shownModals.push({ id, setActive });
  tellActive();
}

function removeShown(id: string): void {
  const i = shownModals.findIndex((m) => m.id === id);
  if (i === -1) return;
  shownModals[i].setActive(false);
  shownModals.splice(i, 1);
  tellActive();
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

const ShownModal = React.forwardRef<unknown, ModalProps>(function ShownModal(props, ref) {
  const { animationType, children, onDismiss, onRequestClose, onShow, transparent, visible = true, ...rest } = props;
  const id = React.useId();
  const [active, setActive] = useState(false);
  const host = usePortalHost();
  const shown = useRef(false);
  const onShowCallback = useCallback(() => {
    shown.current = true;
    addShown(id, setActive);
    (onShow as (() => void) | undefined)?.();
  }, [id, onShow]);
  const onDismissCallback = useCallback(() => {
    shown.current = false;
    removeShown(id);
    onDismiss?.();
  }, [id, onDismiss]);
  useEffect(() => {
    if (shown.current) addShown(id, setActive);
    return () => removeShown(id);
  }, [id]);
  if (!host) return null;
  return createPortal(
    <ModalAnimation animationType={animationType} onDismiss={onDismissCallback} onShow={onShowCallback} visible={visible}>
      <FocusTrap active={active}>
        <ModalContent {...rest} active={active} onRequestClose={onRequestClose} ref={ref} transparent={transparent}>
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
 * Takes the back key: a press of the back key itself calls the latest `onBack` (when given), an
 * Escape press is only taken; neither reaches the page beneath.
 */
function takeBackKey(latest: { current: (() => void) | undefined }): () => void {
  const sub = BackHandler.addLayerListener((from: BackPressSource) => {
    if (from === 'back') latest.current?.();
    return true;
  });
  return () => sub.remove();
}

/** While `active`, the back key calls `onBack` (when given) and never reaches the page beneath. */
export function useBackKey(active: boolean, onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => (active ? takeBackKey(latest) : undefined), [active]);
}

/**
 * The same, taken while drawing, before the owner's own effects run: an owner that handles the
 * key itself takes its place on the layer after, and so is asked first.
 */
function useBackKeyFirst(active: boolean, onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useLayoutEffect(() => (active ? takeBackKey(latest) : undefined), [active]);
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
  // The browser's modal asks to close without an event.
  useBackKeyFirst(visible, props.onRequestClose as (() => void) | undefined);
  useLayoutEffect(() => (visible ? holdShownLayer() : undefined), [visible]);
  if (!visible && !leaving) return null;
  const onDismiss = () => {
    setLeaving(false);
    props.onDismiss?.();
  };
  // The browser's modal makes its close request on Escape only.
  const { onEscape, ...rest } = props;
  return <ShownModal ref={ref} {...rest} onRequestClose={onEscape ?? props.onRequestClose} onDismiss={onDismiss} />;
});
