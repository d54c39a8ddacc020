// Controllers of embedded views: like page controllers, but they navigate through the
// navigation service on the top-level navigator.
import { NavigationService } from '../navigation/NavigationService';
import type { TimerHandle } from './BaseControl';
import type { RouteArgs, RouteName } from '../navigation/routeTypes';

export interface ControlledView {
  setState(partial: object): void;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
}

export class BaseViewControl<View extends ControlledView = ControlledView> {
  /**
   * When made in the view's getControl, the controller gets a view still under construction, whose
   * mControl is not yet set.
   */
  readonly mContext: View;
  readonly timeoutSet = new Set<TimerHandle>();

  constructor(view: View) {
    this.mContext = view;
  }

  init(): void {}

  /**
   * Stops the timers still pending, so that none calls back into a view that is gone. An override
   * has to call super.unInit() to keep this.
   */
  unInit(): void {
    for (const handle of this.timeoutSet) globalThis.clearTimeout(handle);
  }

  showLoading(): void {
    this.mContext.showLoading();
  }

  hideLoading(): void {
    this.mContext.hideLoading();
  }

  toast(text: string): void {
    this.mContext.toast(text);
  }

  navigateTo<R extends RouteName>(routeName: R, ...[params]: RouteArgs<R>): void {
    NavigationService.navigate(routeName, ...([params ?? null] as RouteArgs<R>));
  }

  backPage(): void {
    NavigationService.goBack();
  }

  /**
   * Timers started here end with the view; one started with the global setTimeout would outlive
   * it. The handle leaves the set before the callback runs, so even a callback that throws leaves
   * no spent handle behind.
   */
  setTimeout(callback: () => void, delay: number): void {
    const handle: TimerHandle = globalThis.setTimeout(() => {
      this.timeoutSet.delete(handle);
      callback();
    }, delay);
    this.timeoutSet.add(handle);
  }

  setState(partial: object): void {
    this.mContext.setState(partial);
  }
}
