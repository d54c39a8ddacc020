// Controller of the notice settings: loads the user's notice configuration, saves each
// switch and the quiet hours, words the hours, and follows the phone's notification
// permission each time the app returns to the foreground.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base/BaseDeviceControl';
import { Logger } from '../../foundation/Logger';
import { errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { NoticeFlag } from '../../net/wire/messageFields';
import { AppStateHost, type AppStateStatus } from '../../platform/AppStateHost';
import * as NotificationPermission from '../../foundation/NotificationPermission';

export interface WarningSettingState {
  msgSwitchIsOn: boolean;
  voiceSwitchIsOn: boolean;
  batterySwitchIsOn: boolean;
  warnSwitchIsOn: boolean;
  faultSwitchIsOn: boolean;
  sysInfoSwitchIsOn: boolean;
  /**
   * The hint fields hold a boolean after a load and the digit 1 or 0 after a successful save,
   * hence the union type.
   */
  msgHint: boolean | number;
  voiceHint: boolean | number;
  batteryHint: boolean | number;
  warnHint: boolean | number;
  faultHint: boolean | number;
  sysInfoHint: boolean | number;
  isNotifyEnabled: string;
  appState: AppStateStatus;
  noDisturb: boolean;
  noDisturbItem: boolean;
  setStartTime: boolean;
  startTime: number;
  setEndTime: boolean;
  endTime: number;
  pageLoading: boolean;
  /** The configuration failed to load: why (the failed view stays until a retry; no switch shows a guess). */
  loadError: string | null;
}

export interface WarningSettingPageLike extends ControlledDevicePage {
  state: WarningSettingState;
}

/**
 * The two values are also the names of the state fields that hold the hours.
 */
export type NoDisturbEnd = 'startTime' | 'endTime';

/**
 * pageLoading starts true, so the loading view is up from the first render. The hours 22 and 7 are
 * the same fallbacks getNotice uses for a missing or unusable period. appState is read at the
 * call, so the first change event is compared with the app's real state.
 */
export function initialWarningState(): WarningSettingState {
  return {
    msgSwitchIsOn: false,
    voiceSwitchIsOn: false,
    batterySwitchIsOn: false,
    warnSwitchIsOn: false,
    faultSwitchIsOn: false,
    sysInfoSwitchIsOn: false,
    msgHint: false,
    voiceHint: false,
    batteryHint: false,
    warnHint: false,
    faultHint: false,
    sysInfoHint: false,
    isNotifyEnabled: '',
    appState: AppStateHost.currentState,
    noDisturb: false,
    noDisturbItem: false,
    setStartTime: false,
    startTime: 22,
    setEndTime: false,
    endTime: 7,
    pageLoading: true,
    loadError: null,
  };
}

/** The hour before the first ":" of a time text; 22:00 gives 22, 07:30 gives 7. */
export function getNoDisturbTime(text: string): number {
  // Text without leading digits gives NaN and 24:00 gives 24; neither is rejected here, so callers
  // must check the range.
  return Number.parseInt(String(text).split(':')[0], 10);
}

/** Two digits: 7 gives 07. */
export function getFormatTime(hour: number): string {
  return hour < 10 ? `0${hour}` : String(hour);
}

/**
 * Keys are the type numbers sent by switchOtherNotice, values the state field that records the
 * saved digit.
 */
const HINT_OF_KIND: Record<number, keyof WarningSettingState> = { 3: 'batteryHint', 1: 'warnHint', 2: 'faultHint', 4: 'sysInfoHint' };
const TAG = 'WarningSettingControl';

export default class WarningSettingControl extends BaseDeviceControl<WarningSettingPageLike> {
  private appStateSub: { remove(): void } | null = null;

  constructor(page: WarningSettingPageLike) {
    super(page);
    // Assigned directly, not through setState, so that the state getter finds every field as soon
    // as the constructor returns.
    page.state = initialWarningState();
  }

  private log(...parts: unknown[]): void {
    Logger.logTag(TAG, ...parts);
  }

  /**
   * Reads the page's state at each access; the controller holds no copy that could go stale.
   */
  private get state(): WarningSettingState {
    return this.mContext.state;
  }

  init(): void {
    super.init();
    this.getNotice();
    this.isNotifyEnabled();
    // The handler is an arrow field, so it keeps its this when passed bare. The subscription is
    // stored because unInit needs it to stop the events.
    this.appStateSub = AppStateHost.addEventListener('change', this._handleAppStateChange);
  }

  /**
   * Clearing the field after removal makes a second call harmless and lets a later init subscribe
   * anew.
   */
  unInit(): void {
    super.unInit();
    this.appStateSub?.remove();
    this.appStateSub = null;
  }

  /** The failed view's retry. */
  retry(): void {
    this.beginReload();
    this.getNotice();
  }

  /**
   * The ended check is created before the request goes out and asked in both outcomes, so an
   * answer that arrives after its start has ended changes nothing on the page.
   */
  getNotice = (): void => {
    const ended = this.startEnded();
    HttpClient.get(undefined, ApiPaths.url_systemNoticeConfInfo, {}).then(
      (reply) => {
        if (ended()) return;
        try {
          this.log('notice configuration', JSON.stringify(isRecord(reply) ? (reply as { data?: unknown }).data : null));
          // Success alone is not enough: the fields below are read from data, so a successful
          // reply without a record there counts as a failed load too.
          if (!isApiSuccess(reply) || !isRecord(reply.data)) {
            // Switches drawn from no configuration would pass for the rider's settings.
            this.failLoad(isApiSuccess(reply) ? '' : reply);
            return;
          }
          this.hidePageLoading();
          const d = reply.data;
          // Only the number 1 means on. A missing field, true or the text 1 all read as off.
          const on = (v: unknown) => v === 1;
          // Just the first period is used; a missing or malformed list leaves first undefined and
          // the default hours apply.
          const first = Array.isArray(d.noDisturbPeriods) && isRecord(d.noDisturbPeriods[0]) ? d.noDisturbPeriods[0] : undefined;
          // Minutes are dropped: 07:30 becomes 7. Text that parses to NaN or to an hour outside 0
          // to 23 passes this line and is replaced when the state is set, so 24:00 ends up as 22.
          const start = first && typeof first.start === 'string' && first.start !== '' ? getNoDisturbTime(first.start) : 22;
          const end = first && typeof first.end === 'string' && first.end !== '' ? getNoDisturbTime(first.end) : 7;
          this.setState({
            msgSwitchIsOn: on(d.smsOpen),
            msgHint: on(d.smsOpen),
            voiceSwitchIsOn: on(d[NoticeFlag.voice]),
            voiceHint: on(d[NoticeFlag.voice]),
            batterySwitchIsOn: on(d[NoticeFlag.power]),
            batteryHint: on(d[NoticeFlag.power]),
            warnSwitchIsOn: on(d.warnOpen),
            warnHint: on(d.warnOpen),
            faultSwitchIsOn: on(d.faultOpen),
            faultHint: on(d.faultOpen),
            sysInfoSwitchIsOn: on(d.sysInfoOpen),
            sysInfoHint: on(d.sysInfoOpen),
            noDisturb: on(d[NoticeFlag.noDisturb]),
            noDisturbItem: on(d[NoticeFlag.noDisturb]),
            startTime: Number.isInteger(start) && start >= 0 && start <= 23 ? start : 22,
            endTime: Number.isInteger(end) && end >= 0 && end <= 23 ? end : 7,
            loadError: null,
          });
        } catch (e) {
          // Anything thrown while reading the reply or setting the state ends in the failed view
          // instead of an unhandled rejection.
          this.log('notice configuration unreadable', errorText(e));
          this.failLoad(e);
        }
      },
      (e: unknown) => {
        if (!ended()) this.failLoad(e);
      },
    );
  };

  getStartTimeText(): string {
    return `${getFormatTime(this.state.startTime)}:00`;
  }

  getEndTimeText(): string {
    const { startTime, endTime } = this.state;
    const hour = `${getFormatTime(endTime)}:00`;
    // An end hour not later than the start belongs to the following day. 22 to 7 gives the
    // next-day words in full-width brackets and then 07:00; 13 to 15 gives plain 15:00. Equal
    // hours also count as the next day.
    return endTime > startTime ? hour : `\uFF08${translate('msgNextDay')}\uFF09${hour}`;
  }

  /**
   * Inside the body the bare name is the module's function, not this field, so the call does not
   * recurse.
   */
  getFormatTime = (hour: number): string => getFormatTime(hour);

  getNoDisturbTime(text: string): number {
    return getNoDisturbTime(text);
  }

  /** SMS and voice switches: the body is the JSON text "1" or "0". */
  private switchDigit(path: string, hint: 'msgHint' | 'voiceHint', on: boolean): void {
    this.log(hint, on);
    const digit = on ? 1 : 0;
    this.showLoading();
    // The loading sign goes before the reply is judged, so both outcomes clear it. The hint
    // changes only on success; a refusal shows the server's failure text.
    HttpClient.put(path, JSON.stringify(String(digit))).then((reply) => {
      this.hideLoading();
      if (isApiSuccess(reply)) this.setState({ [hint]: digit });
      else this.toast(failureText(reply));
    });
  }

  switchMsgNotice = (on: boolean): void => this.switchDigit(ApiPaths.url_systemNoticeConf, 'msgHint', on);

  switchVoiceNotice(on: boolean): void {
    this.switchDigit(ApiPaths.url_systemVoiceConf, 'voiceHint', on);
  }

  /**
   * Unlike switchDigit, the kinds share one path and are told apart by type in an object body.
   */
  switchOtherNotice(on: boolean, kind: number): void {
    this.log('switchOtherNotice', kind, on);
    const digit = on ? 1 : 0;
    this.showLoading();
    HttpClient.put(ApiPaths.url_systemUpdateConf, { isOpen: digit, type: kind }).then((reply) => {
      this.hideLoading();
      if (isApiSuccess(reply)) {
        const hint = HINT_OF_KIND[kind];
        // Without this test a kind missing from the table would write a state field named
        // undefined.
        if (hint) this.setState({ [hint]: digit });
      } else {
        this.toast(failureText(reply));
      }
    });
  }

  jumpToSystemNotification(): void {
    NotificationPermission.jumpToSystemNotification().catch((e: unknown) => this.log('notification settings did not open', errorText(e)));
  }

  isNotifyEnabled(): void {
    // Only an exact true reads as opened; undefined counts as closed. A failed query is logged and
    // leaves the earlier text standing.
    NotificationPermission.isNotifyEnabled().then(
      this.ofThisStart((enabled: boolean | undefined) => this.setState({ isNotifyEnabled: `[${translate(enabled === true ? 'opened' : 'closed')}]` })),
      (e: unknown) => this.log('permission query failed', errorText(e)),
    );
  }

  /**
   * Hours go out unpadded, 7 as 7:00, which getNoDisturbTime reads back the same as 07:00.
   */
  private period(isOpen: 0 | 1, start: number, end: number) {
    return { isOpen, noDisturbPeriods: [{ start: `${start}:00`, end: `${end}:00` }] };
  }

  setTimeEnable(on: boolean): void {
    this.setState({ noDisturbItem: on });
    // The hours are sent when switching off as well, so the request has the same form both ways.
    const body = this.period(on ? 1 : 0, this.state.startTime, this.state.endTime);
    HttpClient.putEx(ApiPaths.url_NoDisturb, body, (ok) => {
      this.log('setTimeEnable', JSON.stringify(body));
      this.toast(translate(ok ? 'msgSaved' : 'Failure'));
    });
  }

  /**
   * The picker may hand over text, so 07 becomes 7. An unreadable or out-of-range hour just closes
   * the picker and sends nothing.
   */
  setNoDisturbTime(end: NoDisturbEnd, picked: number | string): void {
    const hour = Number.parseInt(String(picked), 10);
    this.log('setNoDisturbTime', end, hour);
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) {
      this.setState(end === 'startTime' ? { setStartTime: false } : { setEndTime: false });
      return;
    }
    // The request carries both ends, but the picked hour is not in the state yet, so it is passed
    // directly and the other end comes from the state. With 22 to 7 stored, picking 23 as the
    // start sends 23:00 and 7:00. The open flag is 1 because the hour rows show only while quiet
    // hours are on.
    let body: ReturnType<WarningSettingControl['period']>;
    if (end === 'startTime') {
      this.setState({ setStartTime: false });
      body = this.period(1, hour, this.state.endTime);
    } else {
      this.setState({ setEndTime: false });
      body = this.period(1, this.state.startTime, hour);
    }
    this.showLoading();
    this.log('save period', JSON.stringify(body));
    HttpClient.putEx(ApiPaths.url_NoDisturb, body, (ok) => {
      this.log('saved period', JSON.stringify(body), ok);
      // The new hour enters the state only once it is saved, so after a failure the row still
      // shows the old one.
      if (ok) {
        this.setState(end === 'startTime' ? { startTime: hour } : { endTime: hour });
        this.toast(translate('msgSaved'));
      } else {
        this.toast(translate('msgSaveFailed'));
      }
      this.hideLoading();
    });
  }

  _handleAppStateChange = (next: AppStateStatus): void => {
    // The previous state must be read before setState replaces it. Going from background to active
    // asks for the permission again, which picks up a change made in the phone's settings; active
    // to inactive is merely recorded.
    const prev = this.state.appState;
    if ((prev === 'inactive' || prev === 'background') && next === 'active') this.isNotifyEnabled();
    this.setState({ appState: next });
  };
}
