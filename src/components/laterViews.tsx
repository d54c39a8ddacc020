// Views a screen has on hand but does not show at its first draw (closed dialogs, a banner
// that waits for an upgrade): their code loads once the screen has painted and gone idle,
// or at once when one of them is wanted before that, so it is not in the way of the
// screen's first values.
import React, { useEffect, useState } from 'react';
import { afterFirstView, inOwnTask } from '../platform/afterDraw';
import { lateCode, type LateCode } from '../foundation/lateCode';

/** Views whose code comes later (see foundation/lateCode). */
export type LaterViews<M> = LateCode<M>;

export function laterViews<M>(importer: () => Promise<M>): LaterViews<M> {
  return lateCode(importer, 'views');
}

interface LaterProps<M> {
  views: LaterViews<M>;
  /** Something in the views must show now: their code loads at once. */
  need?: boolean;
  /** False: the code loads only once something is needed, not after the screen's draw. */
  afterScreenDraw?: boolean;
  draw(m: M): React.ReactNode;
  /** Called after the views have first been drawn (their references set). */
  onDrawn?(): void;
}

/** Draws nothing until the views' code is there, then `draw` with it. */
export function Later<M>({ views, need = false, afterScreenDraw = true, draw, onDrawn }: LaterProps<M>): React.ReactNode {
  const [module, setModule] = useState<M | null>(() => views.loaded());
  useEffect(() => {
    if (module) return;
    // Their first draw is a pass the browser may cut into slices: the intro guide with its
    // pictures made a long task of its own.
    const show = (m: M) => React.startTransition(() => setModule(m));
    const have = views.loaded();
    if (have) {
      show(have);
      return;
    }
    let live = true;
    // Someone else may load them first (a handle that was called): draw as soon as they are in.
    const drop = views.onLoaded((m) => {
      if (!live) return;
      if (need) show(m);
      // Views nothing asked for yet draw one to a task: Home has half a dozen on one chunk,
      // and drawn together they made one long task behind its first values.
      else void inOwnTask(() => live && show(m));
    });
    const load = () => views.load().catch(() => undefined);
    if (need) void load();
    else if (afterScreenDraw)
      void afterFirstView().then(() => {
        if (live) void load();
      });
    return () => {
      live = false;
      drop();
    };
  }, [module, need, afterScreenDraw, views]);
  useEffect(() => {
    if (module) onDrawn?.();
  }, [module, onDrawn]);
  return module ? draw(module) : null;
}

/**
 * A reference to a view drawn later: calls made before the view is there wait for it and
 * load its code; once the view's own `Later` has drawn without it (`settle`), calls on a
 * missing view are dropped, as they were before the split.
 */
export class LaterHandle<H> {
  private view: H | null = null;
  private waiting: ((view: H) => void)[] = [];
  // The code being in is not enough: the view draws in a later commit, and a call made in
  // between (a reply landing then) must wait for it rather than be dropped.
  private settled = false;

  constructor(private readonly views: LaterViews<unknown>) {}

  /** The view's ref callback. */
  readonly set = (view: H | null): void => {
    this.view = view;
    if (view) for (const call of this.waiting.splice(0)) call(view);
  };

  get current(): H | null {
    return this.view;
  }

  call(action: (view: H) => void): void {
    if (this.view) {
      action(this.view);
      return;
    }
    if (this.settled) return;
    this.waiting.push(action);
    this.views.load().catch(() => undefined);
  }

  /** The view's own views have drawn, or the screen has gone: calls still waiting have no view. */
  settle(): void {
    this.settled = true;
    if (!this.view) this.waiting.length = 0;
  }
}
