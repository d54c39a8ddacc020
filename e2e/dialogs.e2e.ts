/*
 * Drives two fixture pages in a real browser and checks the shared overlays on them by what a user
 * would see and press. Buttons on the fixture page open each overlay, and the page writes the
 * chosen answer back as text, which the tests read to learn what the overlay reported. Each test
 * opens its page afresh, waits for a button to appear, then acts. Pictures are taken mostly after
 * the moving parts have come to rest, so that they show the settled layout.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshotDir, untilAtRest, ROAD_TIMEOUT_MS } from './browser';
import { fixturePagesPerSuite } from './fixtures/serve';

describe('shared dialogs and overlays in the browser', () => {
  const openFixture = fixturePagesPerSuite();

  async function open(): Promise<Page> {
    const page = await openFixture('fixture=dialogs');
    // The exact match is needed because "Open dialog, a toast follows" holds the same words, and a
    // locator that matches two elements makes the wait throw.
    await page.getByText('Open dialog', { exact: true }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    return page;
  }

  it('opens a dialog with a toast above it, and the dialog answers its buttons', async () => {
    const page = await open();
    await page.getByText('Open dialog, a toast follows').click();
    await page.getByText('Unlock the vehicle?').waitFor();
    await page.getByText('Vehicle locked').waitFor();
    await untilAtRest(page.getByText('Vehicle locked'));
    await untilAtRest(page.getByText('Unlock the vehicle?'));
    await page.screenshot({ path: `${screenshotDir}dialogs-dialog-toast.png` });

    // The toast is drawn above the dialog's backdrop.
    const toastOnTop = await page.evaluate(() => {
      // Only a div without child elements counts, since a wrapper around the toast has the same
      // text content. If none is found, reading its box throws in the page and the test fails.
      const el = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === 'Vehicle locked' && d.children.length === 0)!;
      const r = el.getBoundingClientRect();
      // The hit test asks which element is topmost at the toast's centre. It passes over elements
      // with pointer-events none, so a click-through toast would fail here even when drawn on top.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit === el || el.contains(hit);
    });
    expect(toastOnTop).toBe(true);

    // Escape is the keyboard's cancel: it answers as the left button does.
    await page.keyboard.press('Escape');
    await page.getByText('answer: left').waitFor();
    // The first dialog has to be gone before the second opens, or the later waits could match the
    // old one.
    await page.getByText('Unlock the vehicle?').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.getByText('Open dialog', { exact: true }).click();
    await page.getByText('Send', { exact: true }).click();
    await page.getByText('answer: right').waitFor();
    // The answer reaches the owner before the dialog has gone from the page.
    await page.getByText('Unlock the vehicle?').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
  });

  it('shows the paged sheet, the snackbar and the loading overlays', async () => {
    const page = await open();
    await page.getByText('Show snackbar').click();
    await page.getByText('Bluetooth link lost').waitFor();
    await page.getByText('Open pages').click();
    await page.getByText('Step one').waitFor();
    await untilAtRest(page.getByText('Step one'));
    await page.screenshot({ path: `${screenshotDir}dialogs-paged-sheet.png` });
    await page.getByText('Later').click();
    await page.getByText('Show loading').click();
    await page.getByText('Loading...').waitFor();
    await page.screenshot({ path: `${screenshotDir}dialogs-loading.png` });
  });

  it('plays the vector animations of the BLE-connect box and the page loading view', async () => {
    const page = await open();
    await page.getByText('Page loading, BLE connecting follows').click();
    await page.getByTestId('ble-connect-loading').waitFor();
    // Both players have drawn their documents as SVG.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="page-loading-animation"] svg, [data-testid="ble-connect-loading"] svg').length >= 2);
    await untilAtRest(page.getByTestId('ble-connect-loading'));
    await page.screenshot({ path: `${screenshotDir}dialogs-ble-connect.png` });
  });

  it("the Mine tab's add-device choice: a kind other than 1 scans, the dim layer keeps it, Escape closes it, each choice answers once", async () => {
    const page = await openFixture('fixture=addDevice');
    await page.getByText('Open add dialog').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The kind is compared loosely: the number 1 searches, any other value scans.
    expect(await page.getByTestId('choice-number-1').innerText()).toBe('Search Nearby');
    expect(await page.getByTestId('choice-other').innerText()).toBe('Scan the QR code on the vehicle');

    const dialog = page.getByTestId('add-device-dialog');
    const answer = page.getByTestId('answer');
    // The order matters: scan goes first because its pass expects "answer: none" after the tap on
    // the dim layer, which holds only before any choice has been made. Close goes last, after ble,
    // so its answer is a real change of the text.
    for (const [choice, said] of [
      ['add-device-scan', 'scan'],
      ['add-device-ble', 'ble'],
      ['add-device-close', 'close'],
    ]) {
      await page.getByText('Open add dialog').click();
      await dialog.waitFor({ state: 'visible' });
      await untilAtRest(dialog.getByText('AddDevice'));
      if (said === 'scan') {
        await page.screenshot({ path: `${screenshotDir}dialogs-add-device.png` });
        // Each choice is 80 % of a card 73 % of the screen wide, and 64 high.
        const box = await dialog.getByTestId('add-device-ble').boundingBox();
        // 390 is the screen width: 390 × 0.73 = 284.7 for the card, and 80 % of that is 227.76.
        // With 0 digits the check accepts a difference below 0.5.
        expect(box?.width).toBeCloseTo(390 * 0.73 * 0.8, 0);
        expect(box?.height).toBe(64);
        // The scan label wraps to two lines; its icon still keeps 32 by 32.
        for (const id of ['add-device-ble', 'add-device-scan']) {
          const icon = await dialog.getByTestId(id).locator('svg').first().boundingBox();
          expect([icon?.width, icon?.height]).toEqual([32, 32]);
        }
        // A raw mouse click goes to the screen's corner, whatever lies there; a centred card 284.7
        // wide leaves about 52 free on either side.
        await page.mouse.click(5, 5);
        expect([await dialog.isVisible(), await answer.innerText()]).toEqual([true, 'answer: none']);
        // Escape is the keyboard's close: it answers as the close button does.
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'hidden' });
        expect(await answer.innerText()).toBe('answer: close');
        // Escape has closed the dialog, so it is opened again for this pass's own choice below.
        await page.getByText('Open add dialog').click();
        await dialog.waitFor({ state: 'visible' });
      }
      await dialog.getByTestId(choice).click();
      await dialog.waitFor({ state: 'hidden' });
      // The text is read once, without polling, so the answer must already be written when the
      // dialog has gone.
      expect(await answer.innerText()).toBe(`answer: ${said}`);
    }
  });
});
