/*
 * Tests two bottom dialogs by rendering them, clicking their parts and counting the calls on
 * spies. Neither closes itself: the caller's flag decides, so after the presses the title must
 * still be there. The back-key cases first put a page listener into the shared BackHandler and
 * expect it to end with 0 calls. For the paged dialog, two small helpers build pages with an
 * optional height and read the pager's height back, which shows what the dialog takes from the
 * page in view.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import BottomHintDialog from '../../../src/components/dialogs/BottomHintDialog';
import BottomViewPageDialog, { BottomViewPageDialogButtonType } from '../../../src/components/dialogs/BottomViewPageDialog';
import { BackHandler } from '../../../src/platform/BackHandler';

afterEach(cleanup);

describe('BottomHintDialog', () => {
  it('draws nothing while hidden', () => {
    // The isShow flag is left out, and that alone has to mean hidden.
    render(<BottomHintDialog title="Withdraw?" />);
    expect(screen.queryByText('Withdraw?')).toBeNull();
  });

  it('calls its three handlers and stays open; the backdrop and the back key do nothing, and the key never reaches the page', () => {
    const left = vi.fn();
    const right = vi.fn();
    const onCancel = vi.fn();
    // Returns true, as a page that takes the press would, so a press that got past the dialog
    // would be counted here.
    const page = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', page);
    render(<BottomHintDialog isShow title="Withdraw?" leftText="Cancel" rightText="Withdraw" leftButton={left} rightButton={right} onCancel={onCancel} />);
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByText('Withdraw'));
    fireEvent.click(screen.getByTestId('bottom-hint-close'));
    fireEvent.click(screen.getByTestId('bottom-hint-backdrop'));
    BackHandler.press();
    // The clicks above account for one call each. If the backdrop or the back key also cancelled,
    // the third count would be 2 or more.
    expect([left.mock.calls.length, right.mock.calls.length, onCancel.mock.calls.length, page.mock.calls.length]).toEqual([1, 1, 1, 0]);
    expect(screen.getByText('Withdraw?')).toBeTruthy();
    // BackHandler is shared between the tests, so a listener left behind would take part in later
    // presses.
    sub.remove();
  });

  it('draws both buttons even without labels or handlers', () => {
    render(<BottomHintDialog isShow />);
    // close icon and the two buttons
    expect(screen.getAllByRole('button')).toHaveLength(3);
    // No onCancel was given, so this click only has to pass without throwing.
    fireEvent.click(screen.getByTestId('bottom-hint-close'));
  });
});

/**
 * The label doubles as the key, since several pages go in as an array. Without a height the style
 * stays undefined, which is how a page declares none.
 */
function page(label: string, height?: number): React.JSX.Element {
  return (
    <View key={label} style={height ? { height } : undefined}>
      <Text>{label}</Text>
    </View>
  );
}

/**
 * Reads the inline style, because jsdom does no layout and has no measured height to offer.
 */
function pagerHeight(): string {
  return screen.getByTestId('bottom-page-pager').style.height;
}

describe('BottomViewPageDialog', () => {
  it('draws nothing while hidden', () => {
    render(<BottomViewPageDialog titles="T">{page('one')}</BottomViewPageDialog>);
    expect(screen.queryByText('T')).toBeNull();
  });

  it('moves with a touched dot: the title, the marked dot and the height follow the page', () => {
    render(
      <BottomViewPageDialog isDialogVisible titles={['first', 'second']}>
        {[page('p0'), page('p1', 250), page('p2')]}
      </BottomViewPageDialog>,
    );
    expect(screen.getByTestId('bottom-page-title').textContent).toBe('first');
    // p0 declares no height, so the pager falls back to 200px; p1 below brings its own 250, and p2
    // returns it to 200px.
    expect(pagerHeight()).toBe('200px');
    expect(screen.getByTestId('bottom-page-dot-0').getAttribute('aria-pressed')).toBe('true');
    act(() => {
      fireEvent.click(screen.getByTestId('bottom-page-dot-1'));
    });
    expect(screen.getByTestId('bottom-page-title').textContent).toBe('second');
    expect(pagerHeight()).toBe('250px');
    expect(screen.getByTestId('bottom-page-dot-1').getAttribute('aria-pressed')).toBe('true');
    act(() => {
      fireEvent.click(screen.getByTestId('bottom-page-dot-2'));
    });
    // No title for this page, and no declared height.
    expect(screen.getByTestId('bottom-page-title').textContent).toBe('');
    expect(pagerHeight()).toBe('200px');
  });

  it('keeps one title on every page and shows a single view', () => {
    render(
      <BottomViewPageDialog isDialogVisible titles="Unbound">
        {page('only', 250)}
      </BottomViewPageDialog>,
    );
    expect(screen.getByTestId('bottom-page-title').textContent).toBe('Unbound');
    expect(screen.getAllByTestId(/bottom-page-dot-/)).toHaveLength(1);
    // This page declares 250 too, but it is a lone child instead of an entry in an array, and the
    // pager stays at 200px.
    expect(pagerHeight()).toBe('200px');
  });

  it('leaves out the dots for no pages and keeps an empty button row', () => {
    render(
      <BottomViewPageDialog isDialogVisible titles="T">
        {[]}
      </BottomViewPageDialog>,
    );
    expect(screen.queryByTestId('bottom-page-dots')).toBeNull();
    expect(pagerHeight()).toBe('200px');
    // The row is drawn even though no buttons were passed; it just has no children.
    expect(screen.getByTestId('bottom-page-buttons').children).toHaveLength(0);
  });

  it('colours buttons by type and calls their handlers; back and backdrop leave it open', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    const onCancel = vi.fn();
    const pageBack = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', pageBack);
    render(
      <BottomViewPageDialog
        isDialogVisible
        titles="T"
        onCancel={onCancel}
        buttons={[
          { title: 'Later', type: BottomViewPageDialogButtonType.cancel, onPress: cancel },
          { title: 'Rebind', type: BottomViewPageDialogButtonType.default, onPress: ok },
        ]}
      >
        {page('p')}
      </BottomViewPageDialog>,
    );
    expect(getComputedStyle(screen.getByTestId('bottom-page-button-0')).backgroundColor).toBe('rgb(245, 245, 245)');
    // For the default type the test fixes no exact colour, only that it differs from the cancel
    // grey.
    expect(getComputedStyle(screen.getByTestId('bottom-page-button-1')).backgroundColor).not.toBe('rgb(245, 245, 245)');
    fireEvent.click(screen.getByText('Later'));
    fireEvent.click(screen.getByText('Rebind'));
    fireEvent.click(screen.getByTestId('bottom-page-close'));
    fireEvent.click(screen.getByTestId('bottom-page-backdrop'));
    BackHandler.press();
    expect([cancel.mock.calls.length, ok.mock.calls.length, onCancel.mock.calls.length, pageBack.mock.calls.length]).toEqual([1, 1, 1, 0]);
    expect(screen.getByText('T')).toBeTruthy();
    sub.remove();
  });
});
