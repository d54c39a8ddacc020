// Stand-in for the WeChat SDK. By default it answers as a phone without the WeChat
// app: registration works, the installed query says false, and every call that
// needs the app fails. A test mode (tests, or `?wechat=success|-1..-5` in the
// browser) simulates an installed app that completes or fails each call.

import { currentPaidReporter } from './appHandedSettings';
export interface WeChatResult {
  errCode: number | string;
  errStr?: string;
  [key: string]: unknown;
}

export class WeChatError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'WeChatError';
  }
}

/** How a call that reaches the SDK ends. */
export type WeChatOutcome = { kind: 'success' } | { kind: 'result'; errCode: number | string; errStr?: string } | { kind: 'error'; code: number; message?: string };

export interface WeChatScenario {
  installed: boolean;
  outcome: WeChatOutcome;
  registerFails: boolean;
  installedQueryFails: boolean;
}

export interface WeChatCall {
  op: string;
  args: unknown;
}

const NOT_INSTALLED_CODE = -3;

function defaults(): WeChatScenario {
  return { installed: false, outcome: { kind: 'success' }, registerFails: false, installedQueryFails: false };
}

let scenario: WeChatScenario = fromQuery() ?? defaults();
const calls: WeChatCall[] = [];

export { setPaidReporter, type PaidReporter } from './appHandedSettings';

function fromQuery(): WeChatScenario | null {
  if (typeof window === 'undefined' || !window.location) return null;
  try {
    const mode = new URLSearchParams(window.location.search).get('wechat');
    if (!mode) return null;
    if (mode === 'success') return { ...defaults(), installed: true };
    const code = Number(mode);
    if (Number.isInteger(code) && code < 0) {
      return { ...defaults(), installed: true, outcome: { kind: 'error', code, message: `simulated failure ${code}` } };
    }
  } catch {
    // fall through to the default
  }
  return null;
}

async function complete(op: string, args: unknown): Promise<WeChatResult> {
  calls.push({ op, args });
  if (!scenario.installed) throw new WeChatError('WeChat is not installed', NOT_INSTALLED_CODE);
  const o = scenario.outcome;
  if (o.kind === 'error') throw new WeChatError(o.message ?? `WeChat call failed (${o.code})`, o.code);
  if (o.kind === 'result') return { errCode: o.errCode, errStr: o.errStr ?? '' };
  return { errCode: 0, errStr: '' };
}

export const WeChat = {
  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    calls.push({ op: 'registerApp', args: { appId, universalLink } });
    if (scenario.registerFails) throw new WeChatError('registration failed', -1);
    return true;
  },
  async isWXAppInstalled(): Promise<boolean> {
    calls.push({ op: 'isWXAppInstalled', args: null });
    if (scenario.installedQueryFails) throw new WeChatError('installed query failed', -1);
    return scenario.installed;
  },
  async pay(request: Record<string, unknown>): Promise<WeChatResult> {
    const result = await complete('pay', request);
    // A real payment is confirmed to the merchant by WeChat itself; here the test mode does it
    // before it answers, so the cloud knows the order is paid when the app asks again.
    const paidReporter = currentPaidReporter();
    if (String(result.errCode) === '0' && paidReporter) {
      try {
        await paidReporter(typeof request.prepayId === 'string' ? request.prepayId : '');
      } catch (e) {
        throw new WeChatError(`payment not confirmed: ${e instanceof Error ? e.message : String(e)}`, -1);
      }
    }
    return result;
  },
  shareText(message: { text: string; scene: number }): Promise<WeChatResult> {
    return complete('shareText', message);
  },
  shareMiniProgram(message: Record<string, unknown>): Promise<WeChatResult> {
    return complete('shareMiniProgram', message);
  },
  launchMiniProgram(target: { userName: string; miniProgramType: number; path?: string }): Promise<WeChatResult> {
    return complete('launchMiniProgram', target);
  },
};

/** Test hooks. */
export const WeChatTestMode = {
  set(partial: Partial<WeChatScenario>): void {
    scenario = { ...scenario, ...partial };
  },
  reset(): void {
    scenario = defaults();
    calls.length = 0;
  },
  get calls(): readonly WeChatCall[] {
    return calls;
  },
};

export default WeChat;
