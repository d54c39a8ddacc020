// What page and view controllers share: the component they hold, its UI helpers and the
// timers that die with it.
import { session } from '../../foundation/session';

/** What every controller needs of the page or view that owns it. */
export interface ControlledSurface {
  setState(partial: object, callback?: () => void): void;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
}

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export class ControllerCore<Ctx extends ControlledSurface = ControlledSurface> {
  readonly mContext: Ctx;
  readonly timeoutSet = new Set<TimerHandle>();
  /** Moves on at each tear-down: an answer to what an ended start asked for changes nothing. */
  private life = 0;

  constructor(context: Ctx) {
    this.mContext = context;
  }

  init(): void {}

  unInit(): void {
    this.life += 1;
    for (const handle of this.timeoutSet) globalThis.clearTimeout(handle);
    this.timeoutSet.clear();
  }

  /**
   * The callback of this start: it does nothing once the controller is torn down, so that a
   * reply to a page gone (or to StrictMode's trial start) meets no page state.
   */
  ofThisStart<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const life = this.life;
    return (...args) => {
      if (life === this.life) fn(...args);
    };
  }

  /** A check that turns true once the current start has ended. */
  startEnded(): () => boolean {
    const life = this.life;
    return () => life !== this.life;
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

  /** The toast of a failure that stops what the rider asked for (a command the vehicle did not carry out). */
  toastError(text: string): void {
    session.toastError(text);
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
}
