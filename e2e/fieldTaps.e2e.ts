// Every text field of the app takes a tap: tapped (touch screen) or clicked (mouse) in turn,
// each keeps the focus and holds what the rider then types, on both platform branches.
// The screens are opened through the development navigation hook: this road is about the
// fields, and each screen's own road walks the way to it. Dialogs and the sheet-like pages
// are opened as a rider does. It looks only: nothing typed is sent, on its own account.
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { browserPerSuite, ROAD_TIMEOUT_MS } from './browser';
import { closeIntroGuide, consent, devNavigate, signInWithPassword, textIn, typeInto } from './steps';
import { BOX_CITY_CENTRE } from '../dev/vehicle/cellular';
import { FIELD_ROAD_PASSWORD, FIELD_ROAD_PHONE } from '../dev/cloud/seed';
import { FIELD_ROAD_VEHICLE } from '../dev/cloud/routes/devicesSeed';
import type { DevHooks } from '../src/app/devHooks';

type DevWindow = { __ridenzaDev: DevHooks };
type By = 'tap' | 'click';

/** The road's vehicle: its unbind asks for an SMS code, so the owner check only opens. */
const VEHICLE = FIELD_ROAD_VEHICLE;
/** A phone of the road's own range that no account holds. */
const CODE_PHONE = '13579000001';

interface Stop {
  /** What the road calls the place, in its failures. */
  name: string;
  /** Opens the place from the stack's first screen. */
  open(page: Page, by: By): Promise<void>;
  /** Each field by test id, with a short valid text. */
  fields: [string, string][];
  /** A text outside every field: a press on it hides the keyboard. */
  outside?: (page: Page) => Locator;
}

const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).last();

async function press(page: Page, id: string, by: By): Promise<void> {
  const control = shown(page, id);
  await control.waitFor({ timeout: ROAD_TIMEOUT_MS });
  await (by === 'tap' ? control.tap() : control.click());
}

const route =
  (name: string, params: object | null = null) =>
  (page: Page): Promise<void> =>
    devNavigate(page, name, params);

const LOGIN_STOPS: Stop[] = [
  {
    name: 'sign-in with a password',
    open: async (page, by) => {
      if (!(await page.getByTestId('login-password-input').isVisible())) await press(page, 'login-switch-mode', by);
    },
    fields: [
      ['login-phone-input', '13912345678'],
      ['login-password-input', 'Pass1234'],
    ],
  },
  {
    name: 'sign-in with a code',
    open: (page, by) => press(page, 'login-switch-mode', by),
    fields: [['login-phone-input', '13912345678']],
  },
  { name: 'country', open: route('Country'), fields: [['country-search', 'Chi']] },
  {
    name: 'forgotten password',
    open: route('ForgetPassword'),
    fields: [
      ['forget-password-phone', '13912345678'],
      ['forget-password-code', '123'],
    ],
  },
  {
    name: 'new password',
    open: route('ResetPasswordPage', { telephoneNo: CODE_PHONE }),
    fields: [
      ['reset-password-1', 'Pass1234'],
      ['reset-password-2', 'Pass1234'],
    ],
  },
  { name: 'SMS code', open: route('SMSCodeVerificationPage', { telephoneNo: CODE_PHONE }), fields: [['sms-code-input', '12']] },
];

const APP_STOPS: Stop[] = [
  { name: 'nickname', open: route('ModifyNicknamePage'), fields: [['nickname-input', 'Rider']] },
  { name: 'signature', open: route('ModifySignaturePage'), fields: [['signature-input', 'Ride on']] },
  {
    name: 'feedback',
    open: route('MyFeedBack'),
    fields: [
      ['feedback-description', 'Squeaks'],
      ['feedback-phone', '13912345678'],
    ],
  },
  {
    name: 'password change',
    open: route('ModifyPwd'),
    fields: [
      ['modify-pwd-current', 'Pass1234'],
      ['modify-pwd-new', 'Pass5678'],
      ['modify-pwd-confirm', 'Pass5678'],
    ],
  },
  {
    name: 'password setting',
    open: route('MySetPwdPage'),
    fields: [
      ['set-pwd-new', 'Pass5678'],
      ['set-pwd-confirm', 'Pass5678'],
    ],
  },
  { name: 'account code', open: route('SendCodeVerifyPage'), fields: [['send-code-input', '12']] },
  {
    name: 'theft report',
    open: route('TheftReport'),
    fields: [
      ['theft-name-input', 'Li Lei'],
      ['theft-phone-input', '13912345678'],
      ['theft-remark-input', 'Red frame'],
    ],
    // Far enough from the fields that a finger's tap is not moved onto one.
    outside: (page) => page.getByText(textIn('en', 'theftReminderOne'), { exact: true }),
  },
  { name: 'stolen place', open: route('StolenPlace'), fields: [['stolen-place-search', 'Park']] },
  {
    name: 'repair report',
    open: route('OnlineRepairReport', { deviceId: VEHICLE }),
    fields: [
      ['repair-name-input', 'Wang'],
      ['repair-phone-input', '13912345678'],
      ['repair-problem-input', 'No charge'],
    ],
    outside: (page) => shown(page, 'repair-pictures-title'),
  },
  {
    name: 'repair outlets',
    open: async (page, by) => {
      await devNavigate(page, 'NetworkRepair', { deviceId: VEHICLE });
      // The search field opens from its idle bar.
      await press(page, 'outlet-search-idle', by);
    },
    fields: [['outlet-search-input', 'Quick']],
  },
  { name: 'ride navigation', open: route('NaviGuide'), fields: [['navi-input', 'Lake']] },
  { name: 'saved place', open: route('AddCollectSite', { pressIndex: '0', isEdit: false }), fields: [['picker-input', 'Lake']] },
  {
    name: 'serial number',
    open: route('EnterSNNumberPage', { product: { productKey: 'pTkScoot1', name: 'Torvik S1 scooter' } }),
    fields: [['enter-sn-input', 'TVK1A0001']],
  },
  { name: 'added vehicle', open: route('AddDeviceResultPage', { nickName: 'Torvik', deviceId: VEHICLE, SN: 'TVK1A0001' }), fields: [['add-device-result-name', 'My scooter']] },
  {
    name: 'new fence',
    open: async (page, by) => {
      await devNavigate(page, 'AddFence');
      await shown(page, 'fence-add-page').getByTestId('page-loading-view').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
      // The name field shows once the fence has a centre: a press on the map sets it.
      await press(page, 'fence-add-map', by);
    },
    fields: [['fence-name-input', 'Yard']],
  },
  {
    name: 'fence place search',
    open: async (page, by) => {
      await devNavigate(page, 'AddFence');
      await press(page, 'fence-search-bar', by);
    },
    fields: [['fence-search-input', 'Park']],
  },
  {
    name: 'rename dialog',
    open: async (page, by) => {
      await devNavigate(page, 'DeviceDetailPage');
      await press(page, 'detail-edit-name', by);
    },
    fields: [['nickname-input', 'Scoot']],
  },
  {
    name: 'owner check dialog',
    open: async (page, by) => {
      await devNavigate(page, 'DeviceDetailPage');
      await press(page, 'detail-unbind', by);
      await press(page, 'unbind-button', by);
    },
    fields: [['owner-certification-code', '123']],
  },
  {
    name: 'share by phone dialog',
    open: async (page, by) => {
      const vehicle = await page.evaluate(() => (window as unknown as DevWindow).__ridenzaDev.currentVehicle());
      await devNavigate(page, 'SharePage', vehicle as object);
      await press(page, 'share-option-phone', by);
    },
    fields: [['share-phone-input', '13912345678']],
  },
];

/** A fresh phone-sized profile: a touch screen (tapped) or a mouse (clicked), at the platform branch given. */
async function openOn(browser: Browser, by: By, platform: 'android' | 'ios'): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: by === 'tap',
    isMobile: by === 'tap',
    geolocation: { latitude: BOX_CITY_CENTRE.lat, longitude: BOX_CITY_CENTRE.lng, accuracy: 20 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${inject('baseUrl')}/${platform === 'ios' ? '?platform=ios' : ''}`);
  return { page, errors };
}

/** Each field of the stops tapped in turn and typed into; every field that let its text go is one soft failure. */
async function visit(page: Page, stops: Stop[], by: By, home: string, soft: typeof expect.soft): Promise<void> {
  for (const stop of stops) {
    await stop.open(page, by);
    for (const [id, text] of stop.fields) {
      const field = shown(page, id);
      await field.waitFor({ timeout: ROAD_TIMEOUT_MS });
      await typeInto(field, text, by);
      soft(await field.inputValue(), `${stop.name}: ${id} holds the text`).toBe(text);
      soft(await field.evaluate((el) => el === document.activeElement), `${stop.name}: ${id} keeps the focus`).toBe(true);
    }
    if (stop.outside) {
      const text = stop.outside(page);
      await (by === 'tap' ? text.tap() : text.click());
      const typing = await page.evaluate(() => document.activeElement?.matches('input, textarea') === true);
      soft(typing, `${stop.name}: a press outside the fields hides the keyboard`).toBe(false);
    }
    await page.evaluate(() => (window as unknown as DevWindow).__ridenzaDev.popToTop());
    await shown(page, home).waitFor({ timeout: ROAD_TIMEOUT_MS });
  }
}

describe('every text field takes a tap', () => {
  const browser = browserPerSuite();

  it.for([
    ['tap', 'android'],
    ['click', 'android'],
    ['tap', 'ios'],
    ['click', 'ios'],
  ] as const)('by %s on %s', { concurrent: true, timeout: 170_000 }, async ([by, platform], { expect }) => {
    const { page, errors } = await openOn(browser(), by, platform);
    await consent(page);
    await visit(page, LOGIN_STOPS, by, 'login-page', expect.soft);

    await signInWithPassword(page, FIELD_ROAD_PHONE, FIELD_ROAD_PASSWORD);
    await closeIntroGuide(page);
    await visit(page, APP_STOPS, by, 'tab-HomePage', expect.soft);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
