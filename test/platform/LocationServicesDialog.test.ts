/*
 * Drives the prompt that asks the user to turn location services on, with a script object in the
 * part of the phone and its user. A request opens a dialog while the services are off; the case
 * answers it by id, and the request's promise settles from that answer. The services flag, the
 * open dialog and its id are shared module state, so it is reset after each case. Separate cases
 * cover how the starting state is read from the address and a setting, and how the dialog's markup
 * is turned into text runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocationServicesDialog,
  LocationServicesScript,
  checkLocationServicesIsEnabled,
  detectLocationServices,
  locationServicesOn,
  forceCloseDialog,
  locationServicesPrompt,
  messageRuns,
  type DialogAnswer,
} from '../../src/platform/LocationServicesDialog';

const options = () => ({ message: 'Location off', ok: 'open', cancel: 'Cancel' });

describe('location-services prompt', () => {
  // The phone's services off, the start of every case below unless it turns them on.
  beforeEach(() => LocationServicesScript.setServicesOn(false));
  afterEach(() => {
    LocationServicesScript.reset();
    vi.unstubAllGlobals();
  });

  it('answers at once while the services are on, without a dialog', async () => {
    LocationServicesScript.setServicesOn(true);
    await expect(locationServicesPrompt(options).open()).resolves.toBe(true);
    expect(LocationServicesScript.shown()).toHaveLength(0);
  });

  // The outcome is what open() resolves to, or 'open' where the dialog must ignore the touch or
  // key and stay. Without the blocking options, a touch outside and the back key count as a
  // refusal.
  it.each([
    ['the positive button', 'accept', {}, true],
    ['the negative button', 'refuse', {}, false],
    ['a touch outside', 'outside', {}, false],
    ['the back key', 'back', {}, false],
    ['a touch outside, blocked', 'outside', { preventOutSideTouch: true }, 'open'],
    ['the back key, blocked', 'back', { preventBackClick: true }, 'open'],
  ] as const)('waits for the user: %s', async (_what, answer: DialogAnswer, extra, outcome) => {
    const settled = vi.fn();
    const asked = locationServicesPrompt(() => ({ ...options(), ...extra }))
      .open()
      .then(settled);
    // Read with no await after open(), so the dialog has to be up by the time the call returns.
    const shown = LocationServicesDialog.current();
    expect(shown?.options.ok).toBe('open');
    LocationServicesDialog.answer(shown?.id ?? 0, answer);
    // Gives a settled promise the turns it needs to reach `settled`; without this wait the "not
    // called" check below could pass too early.
    await Promise.resolve();
    await Promise.resolve();
    if (outcome === 'open') {
      expect(settled).not.toHaveBeenCalled();
      expect(LocationServicesScript.isOpen()).toBe(true);
      // The request is still pending here and awaiting it would hang, so the case ends and the
      // reset clears the dialog.
      return;
    }
    await asked;
    expect(settled).toHaveBeenCalledWith(outcome);
    // Accepting switches the services on and refusing leaves them off, so the flag ends up equal
    // to the answer.
    expect(LocationServicesScript.isServicesOn()).toBe(outcome);
    expect(LocationServicesDialog.current()).toBeNull();
  });

  it('ignores an answer meant for a dialog that another request replaced; the replaced one is refused', async () => {
    const first = checkLocationServicesIsEnabled(options());
    const firstId = LocationServicesDialog.current()?.id ?? 0;
    // There is room for one dialog: the second request takes the place of the first, whose promise
    // rejects at once instead of waiting for ever.
    const second = checkLocationServicesIsEnabled(options());
    await expect(first).rejects.toThrow();
    // The old id no longer matches the dialog on screen, so this accept must not count for the
    // second request.
    LocationServicesDialog.answer(firstId, 'accept');
    expect(LocationServicesScript.isOpen()).toBe(true);
    LocationServicesDialog.answer(LocationServicesDialog.current()?.id ?? 0, 'accept');
    // `alreadyEnabled` is false because the services came on through this dialog; they were off
    // when it was asked.
    await expect(second).resolves.toMatchObject({ enabled: true, alreadyEnabled: false });
  });

  // The address wins over the setting, its value is read in either case, and with neither given
  // the services are on.
  it.each([
    ['nothing said', '', undefined, true],
    ['the address turning them off', '?platform=android&locationServices=off', undefined, false],
    ['the address in capitals', '?locationServices=OFF', undefined, false],
    ['the setting', '', 'off', false],
    ['the address over the setting', '?locationServices=on', 'off', true],
  ])('the phone starts with its services as %s says', (_what, search, env, on) => {
    expect(detectLocationServices(search, env)).toBe(on);
  });

  it('does not ask while the browser allows the page its position but the services are off', async () => {
    // The browser side grants everything here, which shows that the phone's services flag decides,
    // not the page's permission.
    vi.stubGlobal('navigator', { ...navigator, geolocation: {}, permissions: { query: vi.fn(async () => ({ state: 'granted' })) } });
    const answer = checkLocationServicesIsEnabled(options());
    expect([locationServicesOn(), LocationServicesScript.isOpen()]).toEqual([false, true]);
    // A forced close rejects the bare check, whereas open() on a prompt turns the same close into
    // false, as the next case shows.
    forceCloseDialog();
    await expect(answer).rejects.toThrow();
  });

  it('answers false when the app force-closes the open dialog, and reports provider changes once each', async () => {
    const prompt = locationServicesPrompt(options);
    const heard = vi.fn();
    const sub = prompt.onProviderChange(heard);
    const answer = prompt.open();
    expect(LocationServicesScript.isOpen()).toBe(true);
    forceCloseDialog();
    await expect(answer).resolves.toBe(false);
    // Starting from off, the sequence on, on, off has two real changes, so the listener hears true
    // and then false; the repeated on is not reported.
    LocationServicesScript.setServicesOn(true);
    LocationServicesScript.setServicesOn(true);
    LocationServicesScript.setServicesOn(false);
    expect(heard.mock.calls).toEqual([[true], [false]]);
    sub.remove();
    // This is a real change from off to on, so the count staying at 2 shows that the listener is
    // gone.
    LocationServicesScript.setServicesOn(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the dialog message', () => {
  // Each run carries its own text and style: '50px' becomes the number 50, and `&amp;` is decoded.
  // A break is noted on the run before it, and a heading breaks without a `<br/>`, but a `<br/>`
  // after the last run adds nothing. Unknown tags are dropped with their attributes while their
  // text stays, so the script's content comes out as harmless words to show, not as code.
  it.each([
    [
      'a large title and a coloured body',
      "<font style='font-size:50px'>Location Services Off</font><br/><font color='#000000'>Turn them on &amp; ride</font>",
      [
        { text: 'Location Services Off', size: 50, breakAfter: true },
        { text: 'Turn them on & ride', color: '#000000', breakAfter: false },
      ],
    ],
    [
      'a heading, then the body',
      "<h2 style='color: #00AAFF'>Turn on</h2><font color='#000000'>Needed for Bluetooth</font><br/>",
      [
        { text: 'Turn on', color: '#00AAFF', heading: true, breakAfter: true },
        { text: 'Needed for Bluetooth', color: '#000000', breakAfter: false },
      ],
    ],
    [
      'markup it does not know, as text only',
      '<script>alert(1)</script><b onclick="x()">bold</b>',
      [
        { text: 'alert(1)', breakAfter: false },
        { text: 'bold', breakAfter: false },
      ],
    ],
    ['plain text', 'Location off', [{ text: 'Location off', breakAfter: false }]],
  ])('reads %s', (_what, html, runs) => {
    expect(messageRuns(html)).toEqual(runs);
  });
});
