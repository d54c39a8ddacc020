/*
 * Checks three dialogs that accept the same style of props but honour only part of them: a notice
 * without buttons, a picture dialog and a password dialog with a single button each. Most tests
 * pass props the dialog should ignore and then look for their absence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import NoticeDialog from '../../../src/components/dialogs/NoticeDialog';
import PictureDialog from '../../../src/components/dialogs/PictureDialog';
import BlePasswordDialog from '../../../src/components/dialogs/BlePasswordDialog';
import { BackHandler } from '../../../src/platform/BackHandler';

afterEach(cleanup);

describe('NoticeDialog', () => {
  it('shows only its message, with nothing to touch, and follows content changes', () => {
    // Both titles are passed on purpose, and one query for 'ignored' covers the two of them. The
    // rerenders keep the same instance, so they test prop changes rather than a fresh mount.
    const { rerender } = render(
      <NoticeDialog _dialogVisible _dialogContent="We need the camera" _dialogTitle="ignored" _dialogRightBtnTitle="ignored" _dialogLeftBtnAction={() => {}} />,
    );
    expect(screen.getByText('We need the camera')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    rerender(<NoticeDialog _dialogVisible _dialogContent="We need Bluetooth" />);
    expect(screen.getByText('We need Bluetooth')).toBeTruthy();
    rerender(<NoticeDialog _dialogVisible={false} _dialogContent="We need Bluetooth" />);
    expect(screen.queryByText('We need Bluetooth')).toBeNull();
  });

  it('leaves an empty card for an empty message and keeps the back key', () => {
    const pageBack = vi.fn(() => true);
    // The page listens before the dialog mounts, so a press the dialog did not take would reach
    // pageBack.
    const sub = BackHandler.addEventListener('hardwareBackPress', pageBack);
    render(<NoticeDialog _dialogVisible _dialogContent="" />);
    // getByTestId throws if the card is absent, so this proves it is drawn as well as empty.
    expect(screen.getByTestId('notice-dialog').textContent).toBe('');
    BackHandler.press();
    expect(pageBack).not.toHaveBeenCalled();
    // cleanup only unmounts React trees; a subscription made by hand has to be removed by hand.
    sub.remove();
  });
});

describe('PictureDialog', () => {
  it('shows its own picture and "确定" by default, and has one button only', () => {
    const right = vi.fn();
    const left = vi.fn();
    render(
      <PictureDialog _dialogVisible _dialogTitle="New phone" _dialogContent="Bind again" _dialogRightBtnAction={right} _dialogLeftBtnAction={left} _dialogLeftBtnTitle="No" />,
    );
    expect(screen.getByTestId('change-phone-picture')).toBeTruthy();
    // The whole list is compared, so a button drawn for the left title 'No' would fail here. No
    // right title is passed, so the label is the default.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    fireEvent.click(screen.getByText('确定'));
    expect(right).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
    expect(screen.getByText('New phone')).toBeTruthy();
  });

  it('draws a given image instead of the default', () => {
    render(<PictureDialog _dialogVisible _dialogImage={{ uri: 'data:image/png;base64,AAAA' }} />);
    // The given image replaces the default picture; it is not added beside it.
    expect(screen.queryByTestId('change-phone-picture')).toBeNull();
    expect(screen.getByTestId('picture-dialog-image')).toBeTruthy();
  });
});

describe('BlePasswordDialog', () => {
  it('shows its defaults and an empty password row', () => {
    render(<BlePasswordDialog _dialogVisible _dialogRightBtnAction={() => {}} _dialogLeftBtnAction={() => {}} />);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('是否退出')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    // The row is present even though no password was passed.
    expect(screen.getByTestId('ble-password-row')).toBeTruthy();
  });

  it('shows the password, stays open on confirm and ignores left-button props', () => {
    const right = vi.fn();
    const left = vi.fn();
    render(<BlePasswordDialog _dialogVisible _dialogRightBlePassword="482913" _dialogRightBtnAction={right} _dialogLeftBtnTitle="Nope" _dialogLeftBtnAction={left} />);
    expect(screen.getByText('482913')).toBeTruthy();
    expect(screen.queryByText('Nope')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(right).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
    // Confirming only reports to the callback. The visibility prop is still true, so the password
    // remains on screen.
    expect(screen.getByText('482913')).toBeTruthy();
  });
});
