// The FAQ: labels as chips, the selected label's questions, and the novice guide entry.
// The list reloads on FAQ_OPERATE (a vote on the answer page).
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import type { GuideStep } from '../../components/guide/NoviceGuidance';
import { AppConfig } from '../../foundation/AppConfig';
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { session } from '../../foundation/session';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';

export interface FaqLabel {
  id?: string | number;
  name?: string;
}

export interface FaqQuestion {
  id?: string | number;
  question?: string;
  approvalNumber?: number;
}

export interface CommonQuestionState {
  optList?: FaqLabel[];
  opt: FaqLabel | null;
  first: number | null;
  dataList: FaqQuestion[];
  showEmpty?: boolean;
  guidanceList: GuideStep[];
  showIntroModalButton: boolean;
  showIntroModal: boolean;
  pageLoading: boolean;
  /** The labels or questions failed to load: why (the failed view stays until a retry). */
  loadError?: string | null;
}

export interface CommonQuestionPageLike extends ControlledDevicePage {
  state: CommonQuestionState;
}

export default class CommonQuestionControl extends BaseDeviceControl<CommonQuestionPageLike> {
  private faqListener: Subscription | null = null;
  /** The label whose questions may land; set at once, before the state catches up. */
  private selected: FaqLabel | null = null;

  constructor(page: CommonQuestionPageLike) {
    super(page);
    page.state = { opt: null, first: 0, dataList: [], guidanceList: [], showIntroModalButton: false, showIntroModal: false, pageLoading: true };
  }

  init(): void {
    super.init();
    this.faqListener = EventBus.addListener(Emitter.FAQ_OPERATE, () => {
      const opt = this.mContext.state.opt;
      if (opt) this.getOrderList(opt);
    });
    this.getOpt();
    this.getNoviceGuidance();
  }

  unInit(): void {
    super.unInit();
    this.faqListener?.remove();
    this.faqListener = null;
  }

  private report(failure: unknown): void {
    this.toast(typeof failure === 'string' ? failure : errorText(failure));
  }

  getOpt(): void {
    const params = { type: 1, deviceId: session.deviceId };
    Logger.logControl(this, params);
    const ended = this.startEnded();
    HttpClient.getEx(ApiPaths.url_getFAQOpt, params, (ok, value) => {
      if (ended()) return;
      // An empty or failed label reply sends no question request; the loading view ends here too.
      if (!ok) {
        this.failLoad(value);
        return;
      }
      this.hidePageLoading();
      Logger.logControl(this, '返回问题标签--pa', JSON.stringify(params), '--res', JSON.stringify(value));
      const list = isRecord(value) && Array.isArray(value.data) ? (value.data as FaqLabel[]) : [];
      const first = list[0] ?? null;
      this.selected = first;
      this.setState({ ...(first ? {} : { showEmpty: true }), optList: list, opt: first, loadError: null });
      if (first) this.getOrderList(first);
    });
  }

  getOrderList(opt: FaqLabel): void {
    const params = { deviceId: session.deviceId, labelIds: opt.id };
    Logger.logControl(this, '请求参数------', JSON.stringify(params));
    const ended = this.startEnded();
    HttpClient.getEx(ApiPaths.url_getFAQList, params, (ok, value) => {
      if (ended()) return;
      // A reply for a label the user has left is dropped.
      if (this.selected !== opt) {
        this.hidePageLoading();
        return;
      }
      if (!ok) {
        this.loadFailed(value, this.mContext.state.dataList.length > 0);
        return;
      }
      this.hidePageLoading();
      Logger.logControl(this, '返回问题数据', JSON.stringify(params), JSON.stringify(value));
      this.setState({ dataList: isRecord(value) && Array.isArray(value.data) ? (value.data as FaqQuestion[]) : [], loadError: null });
    });
  }

  /** The failed view's retry: the labels when they never came, else the chosen label's questions. */
  retry(): void {
    this.beginReload();
    const opt = this.mContext.state.opt;
    if (opt) this.getOrderList(opt);
    else this.getOpt();
  }

  selectOpt(opt: FaqLabel): void {
    this.selected = opt;
    this.setState({ opt, first: null });
    this.getOrderList(opt);
  }

  getNoviceGuidance(): void {
    if (this.mContext.state.guidanceList.length > 0) {
      this.setState({ showIntroModal: true });
      return;
    }
    const ended = this.startEnded();
    HttpClient.asyncGetEx(ApiPaths.url_getNoviceGuidance, { tipType: 1, flag: AppConfig.updateFlag })
      .then((reply) => {
        if (ended()) return;
        // The steps come under `steps`; the development cloud answers the bare list, as the Home page reads it.
        const steps = isRecord(reply.data) ? reply.data.steps : reply.data;
        if (Array.isArray(steps) && steps.length > 0) this.setState({ guidanceList: steps as GuideStep[], showIntroModalButton: true });
      })
      .catch((e: unknown) => {
        if (!ended()) this.report(e);
      });
  }

  showNoviceGuidance(): void {
    this.setState({ showIntroModal: true });
  }

  jumpToQuestionDetail(id: FaqQuestion['id']): void {
    this.navigateTo('QuestionDetail', { id });
  }
}
