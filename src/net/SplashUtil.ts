// Bridge to the native utility module that draws the launch splash. A browser has no
// such module; every operation then does nothing and yields nothing.
import { Logger } from '../foundation/Logger';

export interface SplashNativeModule {
  SplashData(time: number, path: string, fileName: string): Promise<unknown>;
  countDownIsFinish(): Promise<unknown>;
  hasNotchScreen(): boolean;
  addLogListener?(fn: (event: { tag?: string; text?: string }) => void): void;
}

let nativeModule: SplashNativeModule | null = null;

/** The platform start-up (or a test) installs the native module when there is one. */
export function setSplashNativeModule(m: SplashNativeModule | null): void {
  nativeModule = m;
}

export const SplashUtil = {
  SplashData(time: number, path: string, fileName: string): Promise<unknown> {
    return nativeModule ? nativeModule.SplashData(time, path, fileName) : Promise.resolve(undefined);
  },

  countDownIsFinish(): Promise<unknown> {
    return nativeModule ? nativeModule.countDownIsFinish() : Promise.resolve(undefined);
  },

  hasNotchScreen(): boolean | undefined {
    return nativeModule ? nativeModule.hasNotchScreen() : undefined;
  },

  addNativeLogListener(): void {
    nativeModule?.addLogListener?.((e) => Logger.logTag(e?.tag ?? 'Native', e?.text ?? ''));
  },
};

export default SplashUtil;
