// The app-wide overlays over the navigator: the tip-kit layer at once, and the overlay
// views (toasts, loading, notices) from their own chunk once `viewsWanted` resolves or
// something is first asked of them, so the first screen draws without them. What is
// asked before they arrive is done when they do. The plain toast and the live regions
// are there at once: a screen reader hears only regions that were in the page first.
import React from 'react';
import type { RootOverlayHandle, RootOverlayProps, RootOverlayView } from '../app/rootOverlays';
import { Logger } from '../foundation/Logger';
import { errorText } from '../foundation/errors';
import { loadFeatureTexts } from '../foundation/i18n';
import { TipKitRoot } from './tip/OverlayHost';
import { LiveRegions, announce, unsay } from './tip/LiveRegions';
import { ToastOverlay } from './tip/ToastOverlay';
import type { OverlayViews } from './RootOverlayViews';

type ViewsClass = typeof OverlayViews;

/** The root's overlays, whose views load after `viewsWanted`. */
export function rootOverlaysLoadedAfter(viewsWanted: () => Promise<unknown>): RootOverlayView & { loadViews(): Promise<unknown> } {
  let loaded: ViewsClass | null = null;
  let pending: Promise<ViewsClass> | null = null;
  const loadViews = (): Promise<ViewsClass> => {
    pending ??= Promise.all([import(/* group: signedIn */ './RootOverlayViews'), loadFeatureTexts()]).then(
      ([m]) => (loaded = m.OverlayViews),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  return class RootOverlays extends React.Component<RootOverlayProps, { Views: ViewsClass | null }> implements RootOverlayHandle {
    /** Loads the views now, without waiting. */
    static loadViews = loadViews;
    state = { Views: loaded };
    private views: OverlayViews | null = null;
    /** Asked for before the views were there, in order. */
    private waiting: ((views: OverlayViews) => void)[] = [];
    private loadingAsked = false;
    /** What the waiting overlay said: it is not left in the live region once the wait ends. */
    private waitingText = '';
    private live = true;

    componentDidMount(): void {
      // A mount after an unmount (StrictMode's trial) is live again.
      this.live = true;
      if (this.state.Views) return;
      viewsWanted().then(
        () => this.load(),
        () => undefined,
      );
    }

    private load(): void {
      if (this.state.Views || !this.live) return;
      loadViews().then(
        (Views) => {
          if (this.live) this.setState({ Views });
        },
        (e: unknown) => Logger.error('overlay views failed to load', errorText(e)),
      );
    }

    componentWillUnmount(): void {
      this.live = false;
    }

    private readonly setViews = (views: OverlayViews | null): void => {
      this.views = views;
      if (!views) return;
      const asked = this.waiting;
      this.waiting = [];
      for (const run of asked) run(views);
    };

    private withViews(run: (views: OverlayViews) => void): void {
      if (this.views) {
        run(this.views);
        return;
      }
      this.waiting.push(run);
      this.load();
    }

    private toast: ToastOverlay | null = null;
    private readonly setToast = (toast: ToastOverlay | null): void => {
      this.toast = toast;
    };

    showToast(text: string, durationMs: number, urgent = false): void {
      this.toast?.show(text, durationMs, urgent);
    }

    showSuccessToast(text: string, durationMs: number): void {
      announce(text);
      this.withViews((v) => v.showSuccessToast(text, durationMs));
    }

    showLoading(text: string, timeoutMs?: number): void {
      // Held while the overlay shows: the overlay's own text is drawn for the eye only.
      announce(text, true);
      this.waitingText = text;
      if (!this.views) this.loadingAsked = true;
      this.withViews((v) => v.showLoading(text, timeoutMs));
    }

    isLoadingShown(): boolean {
      return this.views ? this.views.isLoadingShown() : this.loadingAsked;
    }

    dismissLoading(): void {
      unsay(this.waitingText);
      if (!this.views) this.loadingAsked = false;
      this.withViews((v) => v.dismissLoading());
    }

    render(): React.JSX.Element {
      const { children, ...views } = this.props;
      const { Views } = this.state;
      return (
        <TipKitRoot>
          {children}
          <ToastOverlay ref={this.setToast} />
          <LiveRegions />
          {Views ? <Views ref={this.setViews} {...views} /> : null}
        </TipKitRoot>
      );
    }
  };
}
