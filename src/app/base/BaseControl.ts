// Base of every screen controller. The controller holds its page, changes the page's
// state, navigates with the page's navigation handle and owns timers that die with it.
import { StackActions } from '@react-navigation/native';
import { ControllerCore, type ControlledSurface, type TimerHandle } from './ControllerCore';
import { translate } from '../../foundation/i18n';
import { failureText, isRefusalWithReason } from '../../net/replies';
import type { PageNavigation } from './types';
import type { RouteArgs, RouteName } from '../navigation/routeTypes';

export type { TimerHandle };

/** What a controller needs of its page; BasePage provides all of it. */
export interface ControlledPage extends ControlledSurface {
  props: { navigation?: PageNavigation };
}

/** Shortest time the page loading view stays up. */
export const PAGE_LOADING_MIN_MS = 800;

/** Why a load failed, in words; a failure that says nothing reads as a network error. */
function loadFailureText(e: unknown): string {
  const text = e instanceof Error ? e.message : e === undefined || e === null ? '' : failureText(e);
  return text === '' ? translate('networkerror') : text;
}

export class BaseControl<Page extends ControlledPage = ControlledPage> extends ControllerCore<Page> {
  /**
   * Set by showPageLoading only: a page that starts out loading shows its content as soon
   * as its data is there, while an explicit loading view stays up its minimum time.
   */
  openTime: number | undefined;
  readonly createTime: number;

  constructor(page: Page) {
    super(page);
    this.createTime = Date.now();
  }

  /**
   * At tear-down: the page's route has gone from its navigator, so the rider really left it.
   * StrictMode's trial tear-down leaves the route in place. A page that hands something to the
   * page beneath (search again, locate again, the link back) does it only on such a leave.
   */
  pageLeft(): boolean {
    const props = this.mContext.props as { navigation?: PageNavigation; route?: { key?: string } };
    const routes = (props.navigation?.getState?.() as { routes?: ReadonlyArray<{ key: string }> } | undefined)?.routes;
    const key = props.route?.key;
    if (key === undefined || routes === undefined) return true;
    return !routes.some((r) => r.key === key);
  }

  showPageLoading(): void {
    this.openTime = Date.now();
    this.setState({ pageLoading: true });
  }

  hidePageLoading(): void {
    if (this.openTime === undefined) {
      // Never shown explicitly: clear on the next timer turn, as a pending hide would.
      this.setTimeout(() => this.setState({ pageLoading: false }), 0);
      return;
    }
    const elapsed = Date.now() - this.openTime;
    if (elapsed > PAGE_LOADING_MIN_MS) {
      this.setState({ pageLoading: false });
      return;
    }
    this.setTimeout(() => this.setState({ pageLoading: false }), PAGE_LOADING_MIN_MS - elapsed);
  }

  /**
   * The page's data failed to load: its failed view (state `loadError`) stays until a retry.
   * `loadRefused` tells a refusal with the cloud's reason, which a retry cannot change.
   */
  failLoad(e: unknown): void {
    this.hidePageLoading();
    this.setState({ loadError: loadFailureText(e), loadRefused: isRefusalWithReason(e) });
  }

  /** A load failed: with data on screen it is told in passing and the data stays; with none it is the page's state. */
  loadFailed(e: unknown, dataShown: boolean): void {
    if (!dataShown) {
      this.failLoad(e);
      return;
    }
    this.hidePageLoading();
    this.toast(loadFailureText(e));
  }

  /** A retry from the failed view: loading again, the failure gone. */
  beginReload(): void {
    this.showPageLoading();
    this.setState({ loadError: null, loadRefused: false });
  }

  navigateTo<R extends RouteName>(routeName: R, ...[params]: RouteArgs<R>): void {
    this.mContext.props.navigation?.navigate(routeName, ...([params ?? null] as RouteArgs<R>));
  }

  replaceTo<R extends RouteName>(routeName: R, ...[params]: RouteArgs<R>): void {
    // Dispatched rather than called: a tab page's own handle has no replace, its stack does.
    this.mContext.props.navigation?.dispatch(StackActions.replace(routeName, (params ?? null) as object));
  }

  backPage(): void {
    this.mContext.props.navigation?.goBack();
  }

  onPageFocus(): void {}

  onPageBlur(): void {}

  onAppStateChange(_active: boolean): void {}
}
