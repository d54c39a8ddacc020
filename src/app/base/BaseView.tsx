// Base of embedded views (banners, modals, dialog hosts) that carry logic of their own.
import React from 'react';
import { session } from '../../foundation/session';
import { NavigationService } from '../navigation/NavigationService';
import type { BaseViewControl } from './BaseViewControl';
import type { RouteArgs, RouteName } from '../navigation/routeTypes';

export interface BaseViewProps {
  navigation?: object;
}

/**
 * All optional, so a helper the session does not have makes the call do nothing instead of
 * throwing.
 */
type UiHelpers = {
  toast?: (text: string, duration?: number) => void;
  loading?: () => void;
  loadingDismiss?: () => void;
};

export class BaseView<
  P extends BaseViewProps = BaseViewProps,
  S extends object = Record<string, unknown>,
  C extends BaseViewControl | null = BaseViewControl | null,
> extends React.Component<P, S> {
  mControl: C | null;

  constructor(props: P) {
    super(props);
    // Runs before the derived class's field initialisers and constructor body, so an override of
    // getControl can read this.props but none of the derived fields.
    this.mControl = this.getControl();
  }

  getControl(): C | null {
    return null;
  }

  showLoading(): void {
    (session as unknown as UiHelpers).loading?.();
  }

  hideLoading(): void {
    (session as unknown as UiHelpers).loadingDismiss?.();
  }

  toast(text: string): void {
    (session as unknown as UiHelpers).toast?.(text);
  }

  navigateTo<R extends RouteName>(routeName: R, ...[params]: RouteArgs<R>): void {
    NavigationService.navigate(routeName, ...([params ?? null] as RouteArgs<R>));
  }

  backPage(): void {
    NavigationService.goBack();
  }

  /**
   * StrictMode's trial tear-down runs init, unInit and init again on the same controller, which is
   * made in the constructor: init has to work a second time.
   */
  componentDidMount(): void {
    this.mControl?.init();
  }

  componentWillUnmount(): void {
    this.mControl?.unInit();
  }

  /**
   * Draws on every update unless isUsePureMode is overridden. In pure mode values are compared by
   * identity, key by key: count going from 1 to 2 draws, while an array changed in place and set
   * again does not.
   */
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
