// Controllers of embedded views: like page controllers, but they navigate through the
// navigation service on the top-level navigator.
import { NavigationService } from '../navigation/NavigationService';
import { ControllerCore, type ControlledSurface } from './ControllerCore';
import type { RouteArgs, RouteName } from '../navigation/routeTypes';

export type ControlledView = ControlledSurface;

export class BaseViewControl<View extends ControlledView = ControlledView> extends ControllerCore<View> {
  navigateTo<R extends RouteName>(routeName: R, ...[params]: RouteArgs<R>): void {
    NavigationService.navigate(routeName, ...([params ?? null] as RouteArgs<R>));
  }

  backPage(): void {
    NavigationService.goBack();
  }
}
