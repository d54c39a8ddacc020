// Where focus is when a sheet or dialog opens, and where Tab sends it round: its first control
// or its harmless choice, never the dimmed backdrop around it.
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import CascadePicker from '../../../src/components/controls/CascadePicker';
import CommonDialog from '../../../src/components/dialogs/CommonDialog';
import HidConnectTipsDialog from '../../../src/components/hid/HidConnectTipsDialog';
import SelectGenderDialog from '../../../src/pages/profile/SelectGenderDialog';
import DatePickerDialog from '../../../src/pages/profile/DatePickerDialog';
import ImageZoomViewer from '../../../src/components/ImageZoomViewer';
import { tabStopsIn } from '../../../src/platform/FocusReturn';
import { translate } from '../../../src/foundation/i18n';

afterEach(cleanup);

const VEHICLES = [
  { id: '1', name: 'Torvik 1' },
  { id: '2', name: 'Torvik 2' },
];

const ownText = (el: Element | null) => el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.textContent ?? '';

// Each window, the control it opens on, and the backdrop Tab must never reach.
const WINDOWS: [string, () => React.ReactElement, () => Element, string | null][] = [
  [
    'the vehicle picker sheet',
    () => <CascadePicker isVisible title="Vehicle" data={VEHICLES} keyParams={{ id: 'id', title: 'name' }} />,
    () => screen.getByTestId('cascade-close'),
    'cascade-backdrop',
  ],
  // Their wheels come once laid out, which jsdom never does: the first control is the cancel.
  ['the gender sheet', () => <SelectGenderDialog _dialogVisible />, () => screen.getByTestId('gender-cancel'), 'gender-dim'],
  ['the birthday sheet', () => <DatePickerDialog isShow />, () => screen.getByTestId('date-picker-cancel'), 'date-picker-dim'],
  [
    'the Bluetooth tip, on its acknowledgement and not on the choice that stops it for good',
    () => <HidConnectTipsDialog _dialogVisible />,
    () => screen.getByTestId('hid-connect-tips-right'),
    'hid-connect-tips-backdrop',
  ],
  // Its pictures are its stops, each named; the close button shows while it has focus.
  [
    'the picture viewer, on the picture it opens at',
    () => <ImageZoomViewer visible imageUrls={[{ url: 'https://s/a.png' }, { url: 'https://s/b.png' }]} index={1} onClick={() => undefined} />,
    () => screen.getByTestId('image-viewer-page-1'),
    'image-viewer',
  ],
  [
    'a dialog whose left button stores a choice, on its right one',
    () => (
      <CommonDialog
        _dialogVisible
        _dialogContent="Reminder"
        _dialogLeftBtnTitle={translate('noRemind')}
        _dialogLeftBtnChanges
        _dialogLeftBtnAction={() => undefined}
        _dialogRightBtnTitle={translate('know')}
      />
    ),
    () => screen.getByRole('button', { name: translate('know') }),
    null,
  ],
  [
    'a dialog whose left button is a cancel, on the cancel',
    () => <CommonDialog _dialogVisible _dialogContent="Unbind?" _dialogLeftBtnAction={() => undefined} _dialogRightBtnTitle="Unbind" />,
    () => screen.getByRole('button', { name: translate('cancel') }),
    null,
  ],
];

describe('the first focus of a window', () => {
  it.each(WINDOWS)('%s opens on its first control; Tab round it never lands on the backdrop', async (_what, open, first, backdrop) => {
    render(open());
    await act(async () => undefined);
    const dialog = screen.getByRole('dialog');
    const want = first();
    expect(want).toBeTruthy();
    expect(ownText(document.activeElement)).toBe(ownText(want));
    const stops = tabStopsIn(dialog);
    if (backdrop) expect(stops.map((s) => s.getAttribute('data-testid'))).not.toContain(backdrop);
    // Past the last stop and back before the first: Tab goes round the controls.
    const brackets = Array.from(document.querySelectorAll<HTMLElement>('[data-focus-bracket]'));
    act(() => brackets.find((b) => b.dataset.focusBracket === 'end')?.focus());
    expect(document.activeElement).toBe(stops[0]);
    act(() => brackets.find((b) => b.dataset.focusBracket === 'start')?.focus());
    expect(document.activeElement).toBe(stops[stops.length - 1]);
    if (backdrop) expect(document.activeElement?.getAttribute('data-testid')).not.toBe(backdrop);
  });
});
