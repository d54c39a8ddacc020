// One FAQ answer and its useful / useless vote. An accepted vote raises FAQ_OPERATE, so
// the questions page reloads its counts.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { buildAnswerDocument } from './answerDocument';

/**
 * The initial state shows only the loading view. A finished load then sets either showEmpty or
 * showContent, and the vote bar exists only with the content.
 */
export interface QuestionDetailState {
  id: unknown;
  pageLoading: boolean;
  showContent: boolean;
  showEmpty: boolean;
  /** The answer failed to load: why (the failed view stays until a retry). */
  loadError?: string | null;
  /**
   * Starts true but has no effect until showContent is set; the page turns it off just before
   * going back.
   */
  showWebview: boolean;
  usefulClick: boolean;
  uselessClick: boolean;
  question?: string;
  answer?: string;
}

export interface QuestionDetailPageLike extends ControlledDevicePage {
  state: QuestionDetailState;
  props: ControlledDevicePage['props'] & { route?: { params?: { id?: unknown } | null } };
}

/**
 * These numbers serve in both directions: they are sent as the vote's status and compared with the
 * likeStatus that comes with the answer.
 */
export const USEFUL = 1;
export const USELESS = 2;

export default class QuestionDetailControl extends BaseDeviceControl<QuestionDetailPageLike> {
  readonly postClick: (status: number) => Promise<void>;

  /**
   * The state is assigned directly rather than through setState, so the page's props must already
   * be in place for the route id to be read. A missing route or params leaves id undefined.
   */
  constructor(page: QuestionDetailPageLike) {
    super(page);
    this.postClick = (status) => this.vote(status);
    page.state = { id: page.props.route?.params?.id, pageLoading: true, showContent: false, showEmpty: false, showWebview: true, usefulClick: false, uselessClick: false };
  }

  init(): void {
    super.init();
    this.load();
  }

  /**
   * The id stays in the state, so a retry asks for the same question again.
   */
  retry(): void {
    this.beginReload();
    this.load();
  }

  private load(): void {
    HttpClient.getEx(ApiPaths.url_getFAQDetail, { id: this.mContext.state.id }, (ok, value) => {
      if (!ok) {
        this.failLoad(value);
        return;
      }
      this.hidePageLoading();
      const data = isRecord(value) && isRecord(value.data) ? value.data : null;
      if (!data) {
        this.setState({ showEmpty: true });
        return;
      }
      // Text goes in before showContent is set, so the content is not shown without it. A question
      // that is not a string becomes an empty title.
      this.setState({ answer: buildAnswerDocument(data.answer), question: typeof data.question === 'string' ? data.question : '' });
      // Number lets a likeStatus of "1" match USEFUL just as 1 does. A missing value becomes NaN
      // and matches neither, leaving both buttons unmarked.
      const mine = Number(data.likeStatus);
      if (mine === USEFUL) this.setState({ usefulClick: true });
      else if (mine === USELESS) this.setState({ uselessClick: true });
      this.setState({ showContent: true, loadError: null });
    });
  }

  /**
   * The buttons change only after an accepted reply; a rejected request or a refused vote shows a
   * toast and leaves the marks alone. The same status is sent whether or not the button is already
   * marked.
   */
  private async vote(status: number): Promise<void> {
    let reply: unknown;
    try {
      reply = await HttpClient.post(undefined, ApiPaths.url_faqLikeOperate, { objId: this.mContext.state.id, type: 1, status });
    } catch (e) {
      this.toast(errorText(e));
      return;
    }
    if (!isApiSuccess(reply)) {
      this.toast(failureText(reply));
      return;
    }
    EventBus.emit(Emitter.FAQ_OPERATE);
    if (status === USEFUL) this.usefulClick();
    else this.uselessClick();
  }

  /**
   * Works as a toggle that also clears the other mark, so both are never left on: from useless
   * marked, a useful vote gives useful on and useless off, and a second one turns both off.
   */
  usefulClick(): void {
    this.setState({ usefulClick: !this.mContext.state.usefulClick, uselessClick: false });
  }

  uselessClick(): void {
    this.setState({ uselessClick: !this.mContext.state.uselessClick, usefulClick: false });
  }
}
