/*
 * Checks that when two mounted hosts could draw the same location question, one dialog is on
 * screen, and that it survives the top host's unmounting. The pending question lives outside the
 * components, so removing a host must neither answer nor lose it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import LocationServicesHost from '../../src/components/LocationServicesHost';
import { BackHandler } from '../../src/platform/BackHandler';
import { LocationServicesDialog, LocationServicesScript, checkLocationServicesIsEnabled } from '../../src/platform/LocationServicesDialog';

/** A page with a second one over it while `top` holds; each keeps a host. */
function Pages({ top }: { top: boolean }) {
  return (
    <>
      <LocationServicesHost />
      {top ? <LocationServicesHost /> : null}
    </>
  );
}

afterEach(() => {
  cleanup();
  LocationServicesScript.reset();
});

describe('the location-services question with a page under another', () => {
  it('is drawn once, by the host mounted last, and by the one beneath once the top one goes', async () => {
    LocationServicesScript.setServicesOn(false);
    const { rerender } = render(<Pages top />);
    // The catch is attached at once, so the rejection caused by the back press becomes the plain
    // value 'refused'.
    const asked = checkLocationServicesIsEnabled({ message: 'Location off', ok: 'open', cancel: 'Cancel' }).catch(() => 'refused');
    // Lets pending promise work and its state updates settle before the dialog is looked for.
    await act(async () => undefined);
    expect(screen.getAllByTestId('location-services-dialog')).toHaveLength(1);
    rerender(<Pages top={false} />);
    expect(screen.getAllByTestId('location-services-dialog')).toHaveLength(1);
    // One back press answers it once.
    act(() => {
      BackHandler.press();
    });
    await expect(asked).resolves.toBe('refused');
    expect(LocationServicesDialog.current()).toBeNull();
    expect(screen.queryByTestId('location-services-dialog')).toBeNull();
  });
});
