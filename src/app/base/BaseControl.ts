// Base of every screen controller. The controller holds its page, changes the page's
// state, navigates with the page's navigation handle and owns timers that die with it.
import { StackActions } from '@react-navigation/native';
import type { PageNavigation } from './types';
import type { RouteArgs, RouteName } from '../navigation/routeTypes';

/** What a controller needs of its page; BasePage provides all of it. */
export interface ControlledPage {
  props: { navigation?: PageNavigation };
  setState(partial: object, callback?: () => void): void;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
}

/** Shortest time the page loading view stays up. */
export const PAGE_LOADING_MIN_MS = 800;

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export class BaseControl<Page extends ControlledPage = ControlledPage> {
  readonly mContext: Page;
  readonly timeoutSet = new Set<TimerHandle>();
  /** Counted from the controller's birth, so a page that starts loading keeps its view up 800 ms. */
  openTime: number;
  readonly createTime: number;

  constructor(page: Page) {
    this.mContext = page;
    this.createTime = Date.now();
    this.openTime = this.createTime;
  }

  init(): void {}

  unInit(): void {
    for (const handle of this.timeoutSet) globalThis.clearTimeout(handle);
  }

  showLoading(): void {
    this.mContext.showLoading();
  }

  hideLoading(): void {
    this.mContext.hideLoading();
  }

  showPageLoading(): void {
    this.openTime = Date.now();
    this.setState({ pageLoading: true });
  }

  hidePageLoading(): void {
    const elapsed = Date.now() - this.openTime;
    if (elapsed > PAGE_LOADING_MIN_MS) {
      this.setState({ pageLoading: false });
      return;
    }
    this.setTimeout(() => this.setState({ pageLoading: false }), PAGE_LOADING_MIN_MS - elapsed);
  }

  toast(text: string): void {
    this.mContext.toast(text);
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

  setState(partial: object, callback?: () => void): void {
    this.mContext.setState(partial, callback);
  }

  setTimeout(callback: () => void, delay: number): TimerHandle {
    const handle: TimerHandle = globalThis.setTimeout(() => {
      this.timeoutSet.delete(handle);
      callback();
    }, delay);
    this.timeoutSet.add(handle);
    return handle;
  }

  onPageFocus(): void {}

  onPageBlur(): void {}

  onAppStateChange(_active: boolean): void {}
}
