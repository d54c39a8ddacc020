// Base of embedded views (banners, modals, dialog hosts) that carry logic of their own.
import { NavigationService } from '../navigation/NavigationService';
import type { BaseViewControl } from './BaseViewControl';
import type { RouteArgs, RouteName } from '../navigation/routeTypes';
import { ControlledComponent } from './ControlledComponent';

export interface BaseViewProps {
  navigation?: object;
}

export class BaseView<
  P extends BaseViewProps = BaseViewProps,
  S extends object = Record<string, unknown>,
  C extends BaseViewControl | null = BaseViewControl | null,
> extends ControlledComponent<P, S, C> {
  navigateTo<R extends RouteName>(routeName: R, ...[params]: RouteArgs<R>): void {
    NavigationService.navigate(routeName, ...([params ?? null] as RouteArgs<R>));
  }

  backPage(): void {
    NavigationService.goBack();
  }

  componentDidMount(): void {
    this.mControl?.init();
  }

  componentWillUnmount(): void {
    this.mControl?.unInit();
  }

  shouldComponentUpdate(nextProps: Readonly<P>, nextState: Readonly<S>): boolean {
    if (!this.isUsePureMode()) return true;
    const state = (this.state ?? {}) as Record<string, unknown>;
    for (const key of Object.keys(nextState ?? {})) {
      if (state[key] !== (nextState as Record<string, unknown>)[key]) return true;
    }
    const props = this.props as Record<string, unknown>;
    for (const key of Object.keys(nextProps)) {
      if (props[key] !== (nextProps as Record<string, unknown>)[key]) return true;
    }
    return false;
  }

  isUsePureMode(): boolean {
    return false;
  }
}
