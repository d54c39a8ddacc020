import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveRegions } from '../../../src/components/tip/LiveRegions';
import { BleEventNames, type BleDrop } from '../../../src/foundation/BleEventNames';
import { EventBus } from '../../../src/foundation/Emitter';
import { translate } from '../../../src/foundation/i18n';

afterEach(cleanup);

describe('the live region and the BLE link', () => {
  it.each([
    ['a link the box dropped is said as lost', { connection: false }, translate('a11yLinkLost')],
    ['a link the app closed itself (a switch) is not', { connection: false, byApp: true }, ''],
  ] as [string, BleDrop, string][])('%s', (_what, drop, said) => {
    render(<LiveRegions />);
    act(() => EventBus.emit(BleEventNames.BLEDISCONNECTION, drop));
    expect(screen.getByTestId('live-polite').textContent).toBe(said);
  });
});
