// Controllers of embedded views: like page controllers, but they navigate through the
// navigation service on the top-level navigator.
import { NavigationService } from '../navigation/NavigationService';
import { ControllerCore, type ControlledSurface } from './ControllerCore';

export type ControlledView = ControlledSurface;

export class BaseViewControl<View extends ControlledView = ControlledView> extends ControllerCore<View> {
  navigateTo(routeName: string, params?: object | null): void {
    NavigationService.navigate(routeName, params ?? null);
  }

  backPage(): void {
    NavigationService.goBack();
  }
}
