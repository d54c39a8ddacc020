// A first-time user's way to the sign-in tap: the consent card accepted, the password form
// filled and the terms ticked, then a pause as a user takes over the form (what the page
// loads meanwhile is not in the tap's way). Gives when the login page was drawn.
import type { Page } from 'playwright-core';
import { until, watch } from './pageMarks';

export async function fillLoginForm(page: Page, phone: string, password: string): Promise<number> {
  const card = page.getByTestId('consent-card');
  await card.waitFor({ state: 'visible', timeout: 20000 });
  await watch(page, 'login', { testId: 'login-page' });
  await card.getByRole('button').last().click();
  const loginDrawn = await until(page, 'login');
  if (!(await page.getByTestId('login-password-input').isVisible())) await page.getByTestId('login-switch-mode').click();
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-agree-box').last().click();
  await page.waitForTimeout(1500);
  return loginDrawn;
}
