/*
 * Covers which parts of the common dialog appear for which props, how its texts are styled, and
 * that it stays up until the caller clears the flag. A table of prop sets drives the first group:
 * each row is rendered and compared with the parts it should show. The last group counts button
 * actions and sends the back key through the shared BackHandler, with a page listener registered
 * before the dialog to catch a press that gets past it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import CommonDialog, { leftButtonText } from '../../../src/components/dialogs/CommonDialog';
import type { CommonDialogProps } from '../../../src/components/dialogs/CommonDialogProps';
import { BackHandler } from '../../../src/platform/BackHandler';
import { translate } from '../../../src/foundation/i18n';

afterEach(cleanup);

/**
 * Searches inside the button row only. An empty row gives an empty array, while a missing row
 * throws, so the table also proves that the row is there for a dialog without buttons.
 */
function buttons(): HTMLElement[] {
  return within(screen.getByTestId('common-dialog-buttons')).queryAllByRole('button');
}

describe('CommonDialog draws what its props ask for', () => {
  // Its calls are never counted in this group; what matters is whether a left action is passed at
  // all.
  const left = vi.fn();
  // Taken from the same translation the dialog should use, so the expected text holds in whichever
  // language is active.
  const cancelText = translate('cancel');
  // Each row gives a name, the props and the parts expected. The texts are the single letters T, C
  // and S because the body looks up exactly those, so a new row has to use them too.
  it.each<[string, CommonDialogProps, { title: boolean; content: boolean; sub: boolean; buttons: string[]; separator: boolean }]>([
    ['nothing but the flag', {}, { title: false, content: false, sub: false, buttons: [], separator: false }],
    ['title and content', { _dialogTitle: 'T', _dialogContent: 'C' }, { title: true, content: true, sub: false, buttons: [], separator: false }],
    [
      'empty texts behave as absent',
      { _dialogTitle: '', _dialogContent: '', _dialogSubContent: '', _dialogRightBtnTitle: '' },
      { title: false, content: false, sub: false, buttons: [], separator: false },
    ],
    ['only a right title', { _dialogContent: 'C', _dialogRightBtnTitle: 'OK' }, { title: false, content: true, sub: false, buttons: ['OK'], separator: false }],
    ['a left action without a title gets the default text', { _dialogLeftBtnAction: left }, { title: false, content: false, sub: false, buttons: [cancelText], separator: false }],
    [
      'both buttons with a line between',
      { _dialogLeftBtnTitle: 'No', _dialogLeftBtnAction: left, _dialogRightBtnTitle: 'Yes' },
      { title: false, content: false, sub: false, buttons: ['No', 'Yes'], separator: true },
    ],
    ['a left title without action still draws', { _dialogLeftBtnTitle: 'No' }, { title: false, content: false, sub: false, buttons: ['No'], separator: false }],
    ['second message', { _dialogContent: 'C', _dialogSubContent: 'S' }, { title: false, content: true, sub: true, buttons: [], separator: false }],
  ])('%s', (_name, props, want) => {
    render(<CommonDialog _dialogVisible {...props} />);
    // The query form returns null for a missing text instead of throwing, which lets one line
    // serve rows that want the part and rows that do not.
    expect(screen.queryByText('T') !== null).toBe(want.title);
    expect(screen.queryByText('C') !== null).toBe(want.content);
    expect(screen.queryByText('S') !== null).toBe(want.sub);
    // Compares the texts in order, so the left button must also come before the right one.
    expect(buttons().map((b) => b.textContent)).toEqual(want.buttons);
    expect(screen.queryByTestId('common-dialog-separator') !== null).toBe(want.separator);
    // The divider and the button row always close the card.
    expect(screen.getByTestId('common-dialog-divider')).toBeTruthy();
  });

  it('draws nothing while not visible', () => {
    render(<CommonDialog _dialogTitle="T" _dialogContent="C" _dialogRightBtnTitle="OK" />);
    expect(screen.queryByText('T')).toBeNull();
    expect(screen.queryByTestId('common-dialog')).toBeNull();
  });

  // Three steps decide the left text: a given title wins, an action alone brings the default text,
  // and with neither the result is an empty string, which means no left button.
  it('prefers the given left title over the default text', () => {
    expect(leftButtonText({ _dialogLeftBtnTitle: 'Later', _dialogLeftBtnAction: left })).toBe('Later');
    expect(leftButtonText({ _dialogLeftBtnAction: left })).toBe(cancelText);
    expect(leftButtonText({})).toBe('');
  });
});

describe('CommonDialog text styles', () => {
  it('indents both messages once with two em spaces', () => {
    render(<CommonDialog _dialogVisible _dialogContent="main" _dialogSubContent="second" _dialogFirstSpace />);
    // The text query trims and collapses white space by default and would not notice the indent.
    // textContent keeps the raw characters, so a doubled or missing indent shows up here.
    expect(screen.getByText(/main/).textContent).toBe('\u2003\u2003main');
    expect(screen.getByText(/second/).textContent).toBe('\u2003\u2003second');
  });

  it('enlarges only the main message and lets the caller style win on the second', () => {
    render(
      <CommonDialog
        _dialogVisible
        _dialogContent="main"
        _dialogSubContent="second"
        _isBigContent
        _dialogSubContentStyle={{ textAlign: 'right', color: 'rgb(1, 2, 3)' }}
        _dialogRightBtnTitle="Go"
        _dialogRightBtnTitleColor="rgb(200, 0, 0)"
      />,
    );
    expect(getComputedStyle(screen.getByText('main')).fontSize).toBe('16px');
    const sub = getComputedStyle(screen.getByText('second'));
    // The big-content flag must not reach the second message: 14px here against 16px for the main
    // one.
    expect(sub.fontSize).toBe('14px');
    expect(sub.textAlign).toBe('right');
    expect(sub.color).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(screen.getByText('Go')).color).toBe('rgb(200, 0, 0)');
  });

  it('start-aligns the main message when asked', () => {
    render(<CommonDialog _dialogVisible _dialogContent="main" _dialogContentTextCenter={false} />);
    // Passing false is the case under test, as opposed to leaving the prop out.
    expect(getComputedStyle(screen.getByText('main')).textAlign).toBe('left');
  });
});

describe('CommonDialog never closes itself', () => {
  it('calls the actions on every press and stays', () => {
    const left = vi.fn();
    const right = vi.fn();
    render(<CommonDialog _dialogVisible _dialogLeftBtnTitle="No" _dialogLeftBtnAction={left} _dialogRightBtnTitle="Yes" _dialogRightBtnAction={right} />);
    // Pressed twice on purpose: the action has no once-only guard, so two presses mean two calls.
    fireEvent.click(screen.getByText('Yes'));
    fireEvent.click(screen.getByText('Yes'));
    fireEvent.click(screen.getByText('No'));
    expect(right).toHaveBeenCalledTimes(2);
    expect(left).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('common-dialog')).toBeTruthy();
  });

  it('takes the back key while open so the page beneath never sees it; touches on the backdrop do nothing', () => {
    const pageBack = vi.fn(() => true);
    // Registered before the dialog is drawn, like a page that was already listening when the
    // dialog came up.
    const sub = BackHandler.addEventListener('hardwareBackPress', pageBack);
    const right = vi.fn();
    const { rerender } = render(<CommonDialog _dialogVisible _dialogContent="C" _dialogRightBtnTitle="Yes" _dialogRightBtnAction={right} />);
    // A result of true says that some listener took the press; the page spy below shows that it
    // was not the page.
    expect(BackHandler.press()).toBe(true);
    fireEvent.click(screen.getByTestId('common-dialog-backdrop'));
    // There is no left action here, so Escape finds nothing to run; in particular it must not
    // trigger the right one.
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(pageBack).not.toHaveBeenCalled();
    expect(right).not.toHaveBeenCalled();
    expect(screen.getByText('C')).toBeTruthy();
    // Closed again, the back key reaches the page.
    rerender(<CommonDialog _dialogVisible={false} _dialogContent="C" />);
    BackHandler.press();
    expect(pageBack).toHaveBeenCalledTimes(1);
    sub.remove();
  });
});
