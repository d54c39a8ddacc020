/*
 * Exercises AnimatedModal in its three placements: modalType 1 draws in the full-screen window, 2
 * in the overlay of TipKitRoot, 3 inline. It is opened by the isOpen prop or by show and disMiss
 * on a reference, and the fake clock then carries it through entry and exit while the tests read
 * the layer's style, the text on screen and the overlay count. Back presses come in through
 * BackHandler and Escape as a keyup on the document, two paths that the key tests keep apart.
 * Listeners, layer counts and the platform are shared between tests, so they are put back or
 * compared with an earlier count.
 */
import '../realAnimated';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import AnimatedModal from '../../../src/components/dialogs/AnimatedModal';
import { DialogModal } from '../../../src/components/dialogs/DialogModal';
import { TipKitRoot } from '../../../src/components/tip';
import { overlayCount } from '../../../src/components/tip/OverlayHost';
import { BackHandler } from '../../../src/platform/BackHandler';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { shownLayerCount } from '../../../src/platform/layerStack';
import { advance, useFakeClock } from '../tip/fakeTimers';

beforeEach(() => useFakeClock());
afterEach(() => {
  // The tree goes while the fake clock is still in force, so running animations are stopped on the
  // clock that drives them.
  cleanup();
  vi.useRealTimers();
});

type Props = React.ComponentProps<typeof AnimatedModal>;

/**
 * Wraps the modal in the root that hosts its overlay. label is taken out of the props and only
 * sets the text inside, so a test can redraw the children without changing anything the modal
 * itself receives.
 */
function App(props: Props & { label?: string }): React.JSX.Element {
  const { label = 'content', ...rest } = props;
  return (
    <TipKitRoot>
      <Text>page</Text>
      <AnimatedModal {...rest}>
        <View>
          <Text>{label}</Text>
        </View>
      </AnimatedModal>
    </TipKitRoot>
  );
}

function layer(): HTMLElement {
  return screen.getByTestId('animated-modal-layer');
}

describe('AnimatedModal driven by isOpen', () => {
  it.each([
    ['root sibling, fade', 2, 'fade'],
    ['root sibling, slide', 2, 'slide'],
    ['inline, fade', 3, 'fade'],
    ['inline, slide', 3, 'slide'],
  ])('%s: enters over 250 ms and leaves over 250 ms', (_n, modalType, animationKind) => {
    // Mounted closed first, so that opening is a change of isOpen on a living component, not its
    // first state.
    const { rerender } = render(<App modalType={modalType} animationKind={animationKind} isOpen={false} />);
    expect(screen.queryByText('content')).toBeNull();
    rerender(<App modalType={modalType} animationKind={animationKind} isOpen />);
    const start = layer().style;
    // Read before the clock moves. A fade starts transparent and in place; a slide starts opaque
    // and 844 px down. Each kind leaves the other property at its resting value.
    if (animationKind === 'fade') {
      expect(Number(start.opacity)).toBe(0);
      expect(start.transform).toContain('translateY(0px)');
    } else {
      // An empty inline opacity means none was set, which the browser draws as fully opaque, hence
      // the fallback to 1.
      expect(Number(start.opacity || '1')).toBe(1);
      expect(start.transform).toContain('translateY(844px)');
    }
    // 50 ms more than the entry takes, which leaves room for the last frame.
    advance(300);
    expect(Number(layer().style.opacity || '1')).toBe(1);
    expect(layer().style.transform).toContain('translateY(0px)');
    rerender(<App modalType={modalType} animationKind={animationKind} isOpen={false} />);
    // Closing only starts the exit: the content stays drawn until the animation is over.
    expect(screen.getByText('content')).toBeTruthy();
    advance(300);
    expect(screen.queryByText('content')).toBeNull();
    expect(overlayCount()).toBe(0);
  });

  it('without a kind, shows and vanishes at once', () => {
    const { rerender } = render(<App modalType={2} isOpen />);
    expect(Number(layer().style.opacity || '1')).toBe(1);
    // No clock is advanced after this, so the content has to go within the redraw itself.
    rerender(<App modalType={2} isOpen={false} />);
    expect(screen.queryByText('content')).toBeNull();
  });

  it('follows new children of a shown root-sibling modal', () => {
    const { rerender } = render(<App modalType={2} isOpen label="one" />);
    // The children are drawn by the overlay host, so a redraw of the owner has to hand the new
    // ones over to it, replacing the old.
    rerender(<App modalType={2} isOpen label="two" />);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('shows again at the end of the exit when isOpen comes back during it', () => {
    const { rerender } = render(<App modalType={2} animationKind="fade" isOpen />);
    advance(300);
    rerender(<App modalType={2} animationKind="fade" isOpen={false} />);
    // Only 100 of the exit's 250 ms have passed when isOpen comes back. 200 ms later the exit has
    // ended and the modal must be up again; another 300 ms complete the new entry. The final count
    // of one shows that no second overlay was left behind.
    advance(100);
    rerender(<App modalType={2} animationKind="fade" isOpen />);
    advance(200);
    expect(screen.getByText('content')).toBeTruthy();
    advance(300);
    expect(Number(layer().style.opacity)).toBe(1);
    expect(overlayCount()).toBe(1);
  });

  it('an owner redraw during the exit does not restart it', () => {
    const { rerender } = render(<App modalType={2} animationKind="fade" isOpen />);
    advance(300);
    rerender(<App modalType={2} animationKind="fade" isOpen={false} label="a" />);
    // The redraw comes 200 ms into the exit. Left alone it ends at 250 ms, before the check at
    // 300; restarted, it would last until 450 and the overlay would still be there.
    advance(200);
    rerender(<App modalType={2} animationKind="fade" isOpen={false} label="b" />);
    advance(100);
    expect(overlayCount()).toBe(0);
  });

  it('removes its overlay and its one layer when unmounted while shown', () => {
    // The layer stack is shared by the whole module, so the test compares with the count found at
    // the start instead of assuming zero.
    const before = shownLayerCount();
    render(<App modalType={2} isOpen />);
    expect(overlayCount()).toBe(1);
    expect(shownLayerCount()).toBe(before + 1);
    cleanup();
    expect(overlayCount()).toBe(0);
    expect(shownLayerCount()).toBe(before);
  });
});

describe('AnimatedModal driven by a reference', () => {
  it('a root-sibling modal dismissed before the overlay drew it is hidden and can be shown again', () => {
    let ref: AnimatedModal | null = null;
    render(
      <TipKitRoot>
        <AnimatedModal
          ref={(r) => {
            ref = r;
          }}
          modalType={2}
        >
          <Text>content</Text>
        </AnimatedModal>
      </TipKitRoot>,
    );
    const hidden = vi.fn();
    // Both calls share one act, so nothing is drawn between them. The dismissal must still answer
    // its callback, though there is no drawn layer to animate out.
    act(() => {
      ref!.show();
      ref!.disMiss(hidden);
    });
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(ref!.isShow()).toBe(false);
    expect(overlayCount()).toBe(0);
    const shown = vi.fn();
    // Showing again proves that the early dismissal left no state behind that blocks the next
    // show.
    act(() => ref!.show(shown));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(screen.getByText('content')).toBeTruthy();
  });
});

// Screen tests run under StrictMode: a layer drawn anew is mounted, taken away and mounted again.
describe('AnimatedModal entry, with its layer drawn anew', () => {
  const kinds = [
    ['root sibling, fade', 2, 'fade'],
    ['root sibling, slide', 2, 'slide'],
    ['inline, fade', 3, 'fade'],
    ['inline, slide', 3, 'slide'],
  ] as const;

  /** Where the entry's value stands: 0 before it moves, 1 at its end. */
  const standing = (modal: AnimatedModal, animationKind: string) =>
    ((animationKind === 'fade' ? modal.animationFade : modal.animationSlide) as unknown as { __getValue(): number }).__getValue();

  // Mounts a modal driven only by its reference. It returns functions, not values, because React
  // fills the reference during mounting and empties it on unmount; moved reads the animated value
  // of whichever instance is current.
  function mount(modalType: number, animationKind: string): { modal: () => AnimatedModal; moved: () => number } {
    let ref: AnimatedModal | null = null;
    render(
      <TipKitRoot>
        <AnimatedModal
          ref={(r) => {
            ref = r;
          }}
          modalType={modalType}
          animationKind={animationKind}
        >
          <Text>content</Text>
        </AnimatedModal>
      </TipKitRoot>,
    );
    const modal = () => ref!;
    return { modal, moved: () => standing(modal(), animationKind) };
  }

  it.each(kinds)('%s: runs to its end, then answers the show once', (_n, modalType, animationKind) => {
    const { modal, moved } = mount(modalType, animationKind);
    const entered = vi.fn();
    act(() => modal().show(entered));
    // 100 ms into a 250 ms entry the value must lie strictly between 0 and 1, which shows that the
    // animation really runs and does not jump to its end.
    advance(100);
    expect(moved()).toBeGreaterThan(0);
    expect(moved()).toBeLessThan(1);
    expect(entered).not.toHaveBeenCalled();
    advance(200);
    expect(moved()).toBe(1);
    expect(Number(layer().style.opacity || '1')).toBe(1);
    expect(layer().style.transform).toContain('translateY(0px)');
    // The extra second would expose a second answer from an entry started twice.
    advance(1000);
    expect(entered).toHaveBeenCalledTimes(1);
  });

  it.each(kinds)('%s: unmounted or dismissed mid-entry, the entry stops and the show is never answered', (_n, modalType, animationKind) => {
    // Both ways of cutting the entry short run in one test, so each pass mounts its own modal and
    // cleans it up before the next, or the second would find two layers.
    for (const cut of ['unmount', 'dismiss'] as const) {
      const { modal, moved } = mount(modalType, animationKind);
      const entered = vi.fn();
      act(() => modal().show(entered));
      advance(100);
      const at = moved();
      if (cut === 'unmount') {
        // Unmounting sets the reference to null, so the instance is held here to read its value
        // afterwards.
        const kept = modal();
        cleanup();
        advance(1000);
        // Exactly the value at the cut: an animation still running would have moved it within that
        // second.
        expect(standing(kept, animationKind)).toBe(at);
      } else {
        act(() => modal().disMiss());
        advance(1000);
        // A dismissal, unlike an unmount, plays the exit and takes the value back to 0, yet the
        // show's callback must stay silent.
        expect(moved()).toBe(0);
        expect(screen.queryByText('content')).toBeNull();
        cleanup();
      }
      // Confirms that the cut fell before the end of the entry; otherwise the silent callback
      // would prove nothing.
      expect(at).toBeLessThan(1);
      expect(entered).not.toHaveBeenCalled();
    }
  });
});

describe('AnimatedModal and the back key', () => {
  it.each([[2], [3]])('type %i with swipeToClose false takes the press and stays', (modalType) => {
    // The page's listener would take the press by returning true. It is registered before the
    // modal, so its silence shows that the modal is asked first and keeps the press from going
    // further.
    const page = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', page);
    render(<App modalType={modalType} isOpen swipeToClose={false} />);
    expect(BackHandler.press()).toBe(true);
    expect(page).not.toHaveBeenCalled();
    expect(screen.getByText('content')).toBeTruthy();
    // BackHandler outlives the rendered tree, so the listener is removed by hand.
    sub.remove();
  });

  it.each([[2], [3]])('type %i with swipeToClose false and an Escape close: the back key leaves it up, Escape asks the owner once', (modalType) => {
    const page = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', page);
    const onEscape = vi.fn();
    const onRequestClose = vi.fn();
    render(<App modalType={modalType} isOpen swipeToClose={false} onEscape={onEscape} onRequestClose={onRequestClose} />);
    act(() => {
      // The press counts as handled although no callback runs: the modal swallows it so that the
      // page below does not react.
      expect(BackHandler.press()).toBe(true);
    });
    expect([onEscape.mock.calls.length, onRequestClose.mock.calls.length, page.mock.calls.length]).toEqual([0, 0, 0]);
    // Escape on the Android branch: the key goes down as a back press, then up as Escape.
    act(() => {
      // The keydown half is taken without closing anything; the keyup then calls onEscape. One
      // keystroke therefore gives one request, not one for each half.
      expect(BackHandler.press('escape')).toBe(true);
      fireEvent.keyUp(document, { key: 'Escape' });
    });
    expect([onEscape.mock.calls.length, onRequestClose.mock.calls.length, page.mock.calls.length]).toEqual([1, 0, 0]);
    sub.remove();
  });

  it("with swipeToClose, an Escape press is no back press: only Escape's own close runs", () => {
    const onEscape = vi.fn();
    const onRequestClose = vi.fn();
    render(<App modalType={2} isOpen onEscape={onEscape} onRequestClose={onRequestClose} />);
    act(() => {
      expect(BackHandler.press('escape')).toBe(true);
      fireEvent.keyUp(document, { key: 'Escape' });
    });
    expect([onEscape.mock.calls.length, onRequestClose.mock.calls.length]).toEqual([1, 0]);
    // A plain back press, without the escape argument, does reach onRequestClose, so the zero
    // above comes from the kind of press.
    act(() => {
      BackHandler.press();
    });
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('with swipeToClose and no onRequestClose, the press dismisses it', () => {
    let ref: AnimatedModal | null = null;
    render(
      <TipKitRoot>
        <AnimatedModal
          ref={(r) => {
            ref = r;
          }}
          modalType={3}
          animationKind="fade"
        >
          <Text>content</Text>
        </AnimatedModal>
      </TipKitRoot>,
    );
    const shown = vi.fn();
    act(() => ref!.show(shown));
    advance(300);
    expect(shown).toHaveBeenCalledTimes(1);
    act(() => {
      BackHandler.press();
    });
    // The press only starts the fade out; the content goes once the clock has passed its end.
    advance(300);
    expect(screen.queryByText('content')).toBeNull();
    expect(ref!.isShow()).toBe(false);
  });

  it('with onRequestClose, the press only calls it', () => {
    const onRequestClose = vi.fn();
    render(<App modalType={2} isOpen onRequestClose={onRequestClose} />);
    // With an owner callback the modal leaves closing to the owner. This owner keeps isOpen set,
    // so the content must still be there after the time an exit would take.
    act(() => {
      BackHandler.press();
    });
    advance(300);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('content')).toBeTruthy();
  });
});

/** A layer shown, and a dialog opened over it once `dialogOpen`. */
function Stacked({ modalType, dialogOpen }: { modalType: number; dialogOpen: boolean }): React.JSX.Element {
  // Both flags start true and are only ever set to false, so a closed layer stays closed. The
  // dialog also waits for dialogOpen, which lets a test put the sheet up first and the dialog over
  // it later.
  const [sheet, setSheet] = React.useState(true);
  const [dialog, setDialog] = React.useState(true);
  const closeSheet = () => setSheet(false);
  const closeDialog = () => setDialog(false);
  return (
    <TipKitRoot>
      <Text>page</Text>
      <AnimatedModal modalType={modalType} isOpen={sheet} onEscape={closeSheet} onRequestClose={closeSheet}>
        <Text>sheet</Text>
      </AnimatedModal>
      <DialogModal visible={dialogOpen && dialog} onEscape={closeDialog} onBack={closeDialog} label="dialog">
        <Text>dialog</Text>
      </DialogModal>
    </TipKitRoot>
  );
}

// An inline or root-sibling layer with a dialog opened over it: the top one alone hears a key.
describe('AnimatedModal under a dialog', () => {
  // Gives the sheet and the dialog as a pair, so one comparison shows both which layer closed and
  // which stayed.
  const shown = () => [screen.queryByText('sheet') !== null, screen.queryByText('dialog') !== null];

  it.each([
    ['inline, Escape', 3, 'escape'],
    ['root sibling, Escape', 2, 'escape'],
    ['inline, back key', 3, 'back'],
    ['root sibling, back key', 2, 'back'],
  ] as const)('%s: one press closes the dialog only, the next the layer', (_name, modalType, key) => {
    const view = render(<Stacked modalType={modalType} dialogOpen={false} />);
    // The dialog opens in a second render, which makes it the later and therefore the top layer.
    view.rerender(<Stacked modalType={modalType} dialogOpen />);
    expect(shown()).toEqual([true, true]);
    const pressKey = () =>
      act(() => {
        if (key === 'back') BackHandler.press();
        else {
          // The Android branch: the key goes down as a back press, then up as Escape.
          BackHandler.press('escape');
          fireEvent.keyUp(document, { key: 'Escape' });
        }
      });
    // The first press may close only the dialog. If both layers heard it, the sheet would be gone
    // as well and the pair would read [false, false].
    pressKey();
    expect(shown()).toEqual([true, false]);
    pressKey();
    advance(300);
    expect(shown()).toEqual([false, false]);
  });
});

describe('AnimatedModal as a system modal', () => {
  it('shows in the full-screen window and hands the owner style on', () => {
    const { rerender } = render(<App modalType={1} isOpen={false} style={{ opacity: 0.5 }} />);
    expect(screen.queryByTestId('fullscreen-modal-host')).toBeNull();
    rerender(<App modalType={1} isOpen style={{ opacity: 0.5 }} />);
    // The owner's style lands on the window's host element, not on the content inside it.
    expect(screen.getByTestId('fullscreen-modal-host').style.opacity).toBe('0.5');
    expect(screen.getByText('content')).toBeTruthy();
    rerender(<App modalType={1} isOpen={false} />);
    expect(screen.queryByText('content')).toBeNull();
  });

  it('closes on the window close request whatever swipeToClose says, unless the owner takes it', () => {
    let ref: AnimatedModal | null = null;
    const onRequestClose = vi.fn();
    const { rerender } = render(
      <AnimatedModal
        ref={(r) => {
          ref = r;
        }}
        modalType={1}
        swipeToClose={false}
        onRequestClose={onRequestClose}
      >
        <Text>sys</Text>
      </AnimatedModal>,
    );
    act(() => ref!.show());
    // The press is treated as a request to close the window. The owner's callback takes it and
    // does nothing, so the modal stays although swipeToClose is false.
    act(() => {
      BackHandler.press();
    });
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('sys')).toBeTruthy();
    // Same instance, now without onRequestClose, so the next press falls to the modal's own
    // dismissal.
    rerender(
      <AnimatedModal
        ref={(r) => {
          ref = r;
        }}
        modalType={1}
        swipeToClose={false}
      >
        <Text>sys</Text>
      </AnimatedModal>,
    );
    act(() => {
      BackHandler.press();
    });
    expect(screen.queryByText('sys')).toBeNull();
    expect(ref!.isShow()).toBe(false);
  });
});

describe('FullScreenModalHost', () => {
  it('turns the back key into a close request and reports that it is shown', async () => {
    const { default: FullScreenModalHost } = await import('../../../src/components/dialogs/FullScreenModalHost');
    const onShow = vi.fn();
    const onRequestClose = vi.fn();
    const page = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', page);
    const { rerender } = render(
      <FullScreenModalHost visible transparent onShow={onShow} onRequestClose={onRequestClose}>
        <Text>window</Text>
      </FullScreenModalHost>,
    );
    expect(onShow).toHaveBeenCalledTimes(1);
    // The page's listener was registered earlier and would take the press, so its silence shows
    // that the open window hears it first. The host only passes the request on and stays until
    // visible changes.
    BackHandler.press();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
    expect(screen.getByText('window')).toBeTruthy();
    rerender(
      <FullScreenModalHost visible={false} onRequestClose={onRequestClose}>
        <Text>window</Text>
      </FullScreenModalHost>,
    );
    expect(screen.queryByText('window')).toBeNull();
    // The window gives the back key up a microtask after it closes.
    await act(async () => {});
    BackHandler.press();
    expect(page).toHaveBeenCalledTimes(1);
    sub.remove();
  });
});

describe('AnimatedModal without a type, by platform', () => {
  // The platform is shared state; without this the ios row would leak into later tests.
  afterEach(() => PlatformInfo.setOS('android'));

  // iOS shows it in the system window; Android puts it in the app's overlay above the page.
  it.each([
    ['ios', 'fullscreen-modal-host', 0],
    ['android', 'animated-modal-layer', 1],
  ] as const)('%s: shown in %s, with %i overlay', (os, host, overlays) => {
    PlatformInfo.setOS(os);
    const { rerender } = render(<App isOpen={false} />);
    // No modalType is given, so the platform set above decides the placement. The overlay count
    // tells the two apart: 0 for the system window, 1 for the app's overlay.
    rerender(<App isOpen />);
    advance(300);
    expect(screen.getByTestId(host)).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
    expect(overlayCount()).toBe(overlays);
  });
});

/**
 * A page with one button outside the modal and one inside, so a test can follow where focus goes.
 * label is passed to the modal itself here and becomes the dialog's accessible name.
 */
function KeyboardPage({ open, modalType, onEscape }: { open: boolean; modalType: number; onEscape: () => void }): React.JSX.Element {
  return (
    <TipKitRoot>
      <button type="button" data-testid="opener">
        open
      </button>
      <AnimatedModal modalType={modalType} animationKind="fade" isOpen={open} swipeToClose={false} onEscape={onEscape} label="Important">
        <button type="button" data-testid="inside">
          close
        </button>
      </AnimatedModal>
    </TipKitRoot>
  );
}

describe('AnimatedModal and the keyboard', () => {
  it.each([
    ['root sibling', 2],
    ['inline', 3],
  ])('%s: named, takes focus, Escape asks the owner to close, focus goes back to the opener', (_n, modalType) => {
    const onEscape = vi.fn();
    const { rerender } = render(<KeyboardPage open={false} modalType={modalType} onEscape={onEscape} />);
    // Focus must be on the opener before the modal opens, since that is the element it has to
    // return to.
    act(() => screen.getByTestId('opener').focus());
    rerender(<KeyboardPage open modalType={modalType} onEscape={onEscape} />);
    advance(300);
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Important');
    expect(document.activeElement).toBe(screen.getByTestId('inside'));
    act(() => {
      // Only the keyup is sent, with no back press before it, so the Escape path is tested on its
      // own.
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    });
    expect(onEscape).toHaveBeenCalledTimes(1);
    // onEscape only asks, and the mock closes nothing, so the test plays the owner and sets isOpen
    // to false.
    rerender(<KeyboardPage open={false} modalType={modalType} onEscape={onEscape} />);
    advance(300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId('opener'));
    // Closed, Escape is no longer its.
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    });
    expect(onEscape).toHaveBeenCalledTimes(1);
  });
});
