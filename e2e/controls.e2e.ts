import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshotDir, untilAtRest, ROAD_TIMEOUT_MS } from './browser';
import { fixturePagesPerSuite } from './fixtures/serve';
import { pressAt, tabTo, wheelOver } from './steps';

describe('shared controls in the browser', () => {
  const openFixture = fixturePagesPerSuite();

  async function open(): Promise<Page> {
    const page = await openFixture('fixture=controls');
    await page.getByTestId('date-value').waitFor({ timeout: ROAD_TIMEOUT_MS });
    return page;
  }

  async function underlineBox(page: Page) {
    return page.getByTestId('scrollable-tab-bar-underline').boundingBox();
  }

  it('draws the controls, and the underline, switch and date wheel answer the user', async () => {
    const page = await open();
    // Let the switch that starts on finish its slide.
    for (const part of ['toggle-switch-knob', 'toggle-switch-cover']) await untilAtRest(page.getByTestId('switch-b').getByTestId(part));
    await page.screenshot({ path: `${screenshotDir}controls.png` });

    // The underline lies under the first tab, then glides to the third.
    const tab0 = await page.getByTestId('tab-0').boundingBox();
    const first = await underlineBox(page);
    expect(first?.width).toBeCloseTo(tab0?.width ?? -1, 0);
    await page.getByTestId('tab-2').click();
    await untilAtRest(page.getByTestId('scrollable-tab-bar-underline'));
    const tab2 = await page.getByTestId('tab-2').boundingBox();
    const third = await underlineBox(page);
    expect(third?.x).toBeCloseTo(tab2?.x ?? -1, 0);
    await expect(page.getByTestId('active-tab').textContent()).resolves.toBe('tab: 2024-09');

    // The disabled month ignores the press: the strip swiped along to it, then a press on it.
    const tab6 = page.getByTestId('tab-6');
    const strip = page.getByTestId('scrollable-tab-bar-scroll');
    const stripBox = (await strip.boundingBox())!;
    const tab6Box = (await tab6.boundingBox())!;
    await wheelOver(strip, Math.max(0, tab6Box.x + tab6Box.width - (stripBox.x + stripBox.width)), 0);
    await untilAtRest(tab6);
    await pressAt(tab6);
    // A taken press would start the underline's glide; it stays at rest under the third tab.
    await untilAtRest(page.getByTestId('scrollable-tab-bar-underline'));
    // The swipe scrolled the strip to the sixth tab; both boxes are read anew.
    expect((await underlineBox(page))?.x).toBeCloseTo((await page.getByTestId('tab-2').boundingBox())?.x ?? -1, 0);
    await expect(page.getByTestId('active-tab').textContent()).resolves.toBe('tab: 2024-09');

    await page.getByTestId('switch-a').click();
    await expect(page.getByTestId('switch-state').textContent()).resolves.toBe('switch: on');

    // Turning the year wheel from the leap day settles on a real date.
    const year = page.getByTestId('date-picker-year-scroll');
    await year.hover();
    await page.mouse.wheel(0, 45);
    await page.waitForFunction(() => document.querySelector('[data-testid="date-value"]')?.textContent !== 'date: none', undefined, {
      timeout: 5000,
    });
    // The wheel snaps to a row once it has stood still for a moment; wait for it to stand on one.
    await page.waitForFunction(() => (document.querySelector('[data-testid="date-picker-year-scroll"]')?.scrollTop ?? 1) % 40 === 0, undefined, { timeout: 5000 });
    await untilAtRest(year, 20);
    await expect(page.getByTestId('date-value').textContent()).resolves.toBe('date: 2025-02-28');
    const top = await year.evaluate((el) => el.scrollTop);
    expect(top % 40).toBe(0);
  });

  it('drags the slider with the pointer and steps it with the keys', async () => {
    const page = await open();
    const slider = page.getByTestId('slider');
    const box = await slider.boundingBox();
    if (!box) throw new Error('slider not laid out');
    const y = box.y + box.height / 2;
    // The default thumb is 20 wide: its centre runs from x + 10 to x + width - 10.
    const at = (f: number) => box.x + 10 + (box.width - 20) * f;
    await page.mouse.move(at(0.2), y);
    await page.mouse.down();
    await page.mouse.move(at(0.5), y, { steps: 5 });
    await expect(page.getByTestId('slider-value').textContent()).resolves.toBe('slider: 55 / 40');
    // Leaving the track keeps the drag; letting go past the end settles on the maximum.
    await page.mouse.move(box.x + box.width + 50, y + 80, { steps: 3 });
    await page.mouse.up();
    await expect(page.getByTestId('slider-value').textContent()).resolves.toBe('slider: 80 / 80');
    await tabTo(slider);
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('slider-value').textContent()).resolves.toBe('slider: 79.9 / 79.9');
  });

  it('opens the picker sheets and hands back a pick', async () => {
    const page = await open();
    await page.getByText('Pick a category').click();
    await page.getByText('Rear brake').waitFor();
    await untilAtRest(page.getByText('Rear brake'));
    await page.screenshot({ path: `${screenshotDir}controls-cascade.png` });
    await page.getByText('Rear brake').click();
    await expect(page.getByTestId('category').textContent()).resolves.toBe('category: 12');

    await page.getByText('Pick an hour').click();
    await page.getByText('Start time').waitFor();
    const wheel = page.getByTestId('time-picker-hours-scroll');
    await wheel.hover();
    const start = await wheel.evaluate((el) => el.scrollTop);
    await page.mouse.wheel(0, 80);
    // The wheel has moved and stands on a row, and stays there past its settle time.
    await wheel.evaluate(
      (el, from) =>
        new Promise<void>((resolve) => {
          const check = () => (el.scrollTop !== from && el.scrollTop % 40 === 0 ? resolve() : requestAnimationFrame(check));
          check();
        }),
      start,
    );
    await untilAtRest(wheel, 20);
    await page.screenshot({ path: `${screenshotDir}controls-time.png` });
    // Confirm is held while the wheel settles; a press taken closes the sheet with the hour.
    await expect
      .poll(
        async () => {
          if (await page.getByText('Start time').count()) await page.getByText('OK', { exact: true }).click();
          return page.getByTestId('hour').textContent();
        },
        { timeout: 10000 },
      )
      .toBe('hour: 10');
  });
});
