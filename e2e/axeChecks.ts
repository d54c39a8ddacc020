// The WCAG 2.1 A and AA rules of axe-core over the shown screen. axe comes from
// node_modules into the page; nothing is fetched while the roads run.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Beyond AA, what a screen-reader rider finds the way by: one main region, a first-level
 * heading that is not empty, and every dialog named.
 */
const STRUCTURE_RULES = ['landmark-one-main', 'landmark-no-duplicate-main', 'page-has-heading-one', 'empty-heading', 'aria-dialog-name'];

export interface AxeFinding {
  check: 'axe';
  rule: string;
  /** The element's own text (or its name when it has none), cut to 60. */
  text: string;
  path: string;
  /** For contrast: the colours axe measured, "#fg on #bg". */
  colours?: string;
}

/**
 * Texts drawn in colours the app's design fixes below the AA ratio, by the colour pair axe
 * measures ("#fg on #bg") and the screens that draw it. Each text colour here is one the
 * design names, quoted above its pairs; every other colour is chosen to pass. The texts
 * themselves are rides, dates, live values and dictionary texts that change from day to
 * day, so a pair is listed per screen: the pair on another screen, or any other pair, is a
 * new finding.
 */
export const KNOWN_CONTRAST: Readonly<Record<string, readonly string[]>> = {
  // The hint text, `Theme_text_hint` "#87888B", on white and on the light panels.
  '#87888b on #ffffff': [
    'AddDeviceBindFailPage',
    'AddDeviceFailPage',
    'AddDeviceNoResultPage',
    'AddDeviceResultPage',
    'AlarmAndFault',
    'AutoLockPage',
    'BMSBatteryDetailsPage',
    'BMSBatteryInfo',
    'BikeStatistics',
    'BmsDetailPage',
    'CollectSite',
    'ConnectingDevicePage',
    'DeviceDetailPage',
    'DeviceUnbindPage',
    'ElectronicManualPage',
    'FirmwareInfoPage',
    'HIDSettingPage',
    'HidDistance',
    'LostModeSettingsPage',
    'LowPowerPage',
    'ManualDescription',
    'MyAboutUs',
    'MyFeedBack',
    'MyProfilePage',
    'MySetting',
    'OnlineRepairReport',
    'OrderDetail',
    'RechargeOrderRecord',
    'RideAbleMileagePage',
    'RouteSearch',
    'SearchAddDevicePage',
    'SignalTrack',
    'SignalTrackReplay',
    'SimCardManagement',
    'SingleTrackDetailsPage',
    'Start',
    'StolenPlace',
    'TrackReplay',
    'VehicleRequestRepairPage',
    'VehicleStolenPage',
    'VirtualExperienceNewPage',
    'WarningSetting',
    'commonQuestion',
  ],
  '#87888b on #f8f8f8': ['OrderDetail', 'RechargeOrderRecord', 'SimCardManagement'],
  '#87888b on #f5f6f8': ['ServiceRecordsListPage', 'TheftReport', 'VehicleStolenPage'],
  '#87888b on #faf9fa': ['SignalTrack', 'SingleTrackDetailsPage'],
  '#87888b on #fafafa': ['FenceSetting', 'HomeDetail'],
  '#87888b on #f7f7f7': ['FeedBackListPage', 'MyFeedBack'],
  '#87888b on #f5f7fa': ['ModifyDistrictPage', 'MyPage'],
  '#87888b on #f4f8fb': ['SearchAddDevicePage'],
  '#87888b on #e6f4fb': ['MyAboutUs'],
  '#87888b on #f5f5f5': ['QuestionDetail'],
  '#87888b on #f2f4f7': ['OnlineRepairReportResultPage'],
  // The main colour of the app, `Theme_themeColor` "#008FD7": its texts on white and light panels, and the white titles of its buttons (`Theme_backgroundColor` "#FFFFFF").
  '#ffffff on #008fd7': [
    'AddDeviceBindFailPage',
    'AddDeviceFailPage',
    'AddDeviceResultPage',
    'CollectSite',
    'DeviceTheftReportResultPage',
    'FenceDetail',
    'FenceSetting',
    'FirmwareInfoPage',
    'ForgetPassword',
    'HidDistance',
    'HomeDetail',
    'OnlineRepairReportResultPage',
    'RouteSearch',
    'SelfTestCheckingPage',
    'SimCardManagement',
    'StolenPlace',
    'VehicleRequestRepairPage',
    'logoutAccount',
  ],
  '#008fd7 on #ffffff': [
    'AutoLockPage',
    'BMSBatteryInfo',
    'CarPosition',
    'DeviceTheftReportResultPage',
    'FirmwareUpgradePage',
    'HomePage',
    'MyFeedBack',
    'NaviGuide',
    'NetworkRepair',
    'SendCodeVerifyPage',
    'SimCardManagement',
    'VehicleRequestRepairPage',
    'commonQuestion',
  ],
  '#008fd7 on #ebf3fd': ['FirmwareUpgradePage', 'HomePage', 'VirtualExperienceNewPage'],
  '#008fd7 on #f5f6f8': ['VehicleStolenPage'],
  '#008fd7 on #f7f7f7': ['MyFeedBack'],
  '#008fd7 on #e6f0f6': ['TheftReport'],
  '#008fd7 on #f2f8fc': ['QuestionDetail'],
  // The read grey, `Theme_readedColor` "#999999".
  '#999999 on #ffffff': ['BikeStatistics', 'Country', 'OnlineRepairReport', 'SharePage', 'TheftReport', 'UserRightsPage', 'WarningSetting'],
  '#999999 on #fafafa': ['SelfTestGuidePage', 'WarningSetting'],
  '#999999 on #f6f7f9': ['SharePage'],
  // The link colour, `Theme_LinKColor` "#346DFF", and the consent dialog's links drawn in `linkColor` inside their sentence.
  '#346dff on #ffffff': ['PrivacyProtocolPage', 'Start'],
  'link-in-text-block': ['Start'],
  // The hint of an empty fence list, "in colour "#A7B4C2", size 16".
  '#a7b4c2 on #fafafa': ['FenceList'],
  // The shared vehicle's badge, "a text of size 12 in "#FFAE35" that marks the shared vehicle".
  '#ffae35 on #fff4e1': ['MyPage'],
  // The bad status, `Theme_statusBadColor` "#F36445".
  '#f36445 on #ffffff': ['BmsDetailPage'],
};

function knownContrast(f: AxeFinding, screen: string): boolean {
  const pair = f.rule === 'link-in-text-block' ? f.rule : f.rule === 'color-contrast' ? f.colours : undefined;
  return !!pair && (KNOWN_CONTRAST[pair]?.includes(screen) ?? false);
}

/**
 * Every WCAG 2.1 A/AA violation on the screen, one entry per element, its known contrasts left
 * out; with `only`, the findings of those rules alone.
 */
export async function axeFindings(page: Page, screen: string, only?: readonly string[]): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const all = await page.evaluate(
    async ([tags, structure, only]) => {
      type Node = { element?: Element; html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
      type Result = { id: string; nodes: Node[] };
      const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Result[] }>; getRules(tags: string[]): { ruleId: string }[] } }).axe;
      // Elements come back as themselves: building a selector for each node is most of axe's time.
      // Documents shown in frames (manuals, agreements) are not the app's own screens.
      const rules = only ?? [...axe.getRules(tags).map((rule) => rule.ruleId), ...structure];
      const r = await axe.run(document, {
        runOnly: { type: 'rule', values: rules },
        resultTypes: ['violations'],
        elementRef: true,
        selectors: false,
        ancestry: false,
        xpath: false,
        iframes: false,
      });
      const out: { check: 'axe'; rule: string; text: string; path: string; colours?: string }[] = [];
      for (const v of r.violations) {
        for (const n of v.nodes) {
          const el = n.element ?? null;
          const ids: string[] = [];
          for (let p: Element | null = el; p; p = p.parentElement) {
            const id = p.getAttribute('data-testid');
            if (id) ids.unshift(id);
          }
          const text = (el?.textContent?.trim() || el?.getAttribute('aria-label') || n.html).replace(/\s+/g, ' ').slice(0, 60);
          const data = n.any.find((a) => a.data?.fgColor)?.data;
          out.push({
            check: 'axe',
            rule: v.id,
            text,
            path: [...ids, el?.tagName.toLowerCase() ?? 'html'].join(' > '),
            ...(data ? { colours: `${data.fgColor} on ${data.bgColor}` } : {}),
          });
        }
      }
      return out;
    },
    [WCAG_21_AA, STRUCTURE_RULES, only] as const,
  );
  return all.filter((f) => !knownContrast(f, screen));
}
