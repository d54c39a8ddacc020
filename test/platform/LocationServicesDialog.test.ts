import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationServicesScript, forceCloseDialog, locationServicesPrompt } from '../../src/platform/LocationServicesDialog';

const options = () => ({ message: 'Location off', ok: 'open', cancel: 'Cancel' });

describe('location-services prompt', () => {
  afterEach(() => LocationServicesScript.reset());

  it.each([
    ['the services already on', () => LocationServicesScript.setServicesOn(true), true, 0],
    ['the user switching them on', () => LocationServicesScript.setNextAnswer('accept'), true, 1],
    ['the user declining', () => LocationServicesScript.setNextAnswer('refuse'), false, 1],
  ])('answers with %s', async (_what, arrange, enabled, dialogs) => {
    arrange();
    await expect(locationServicesPrompt(options).open()).resolves.toBe(enabled);
    expect(LocationServicesScript.shown()).toHaveLength(dialogs);
  });

  it('answers false when the app force-closes the open dialog, and reports provider changes once each', async () => {
    const prompt = locationServicesPrompt(options);
    const heard = vi.fn();
    const sub = prompt.onProviderChange(heard);
    const answer = prompt.open();
    expect(LocationServicesScript.isOpen()).toBe(true);
    forceCloseDialog();
    await expect(answer).resolves.toBe(false);
    LocationServicesScript.setServicesOn(true);
    LocationServicesScript.setServicesOn(true);
    LocationServicesScript.setServicesOn(false);
    expect(heard.mock.calls).toEqual([[true], [false]]);
    sub.remove();
    LocationServicesScript.setServicesOn(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
