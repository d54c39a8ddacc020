// What page and view bases share: the controller made on first use, the app-wide loading
// and toast helpers.
import React from 'react';
import { session } from '../../foundation/session';

export class ControlledComponent<P extends object, S extends object, C> extends React.Component<P, S> {
  mControl: C | null;

  constructor(props: P) {
    super(props);
    // The derived component's factory runs before the derived constructor body, so the
    // controller may set up the first state record.
    this.mControl = this.getControl();
  }

  getControl(): C | null {
    return null;
  }

  showLoading(): void {
    session.loading();
  }

  hideLoading(): void {
    session.loadingDismiss();
  }

  toast(text: string): void {
    session.toast(text);
  }
}
