// Stand-in for the iOS native adapter that observes the system's audio interruptions
// (a call, an alarm). When an interruption ends, the native side raises
// `Welcome_Page_Video_Pause` on the utility module's event stream, with `shouldResume`
// set when playback may go on. Android has no such module.
import { PlatformInfo } from '../platform/PlatformInfo';

export interface AudioInterruptionModule {
  startObserving(): Promise<boolean>;
  stopObserving(): Promise<boolean>;
}

/** Payload of the interruption event. */
export interface VideoPauseEvent {
  shouldResume?: boolean;
}

let observing = false;

/** The module's event stream; the app's event module forwards it to its interruption bus. */
let interruptionSink: ((payload: VideoPauseEvent) => void) | null = null;

export function setInterruptionSink(sink: ((payload: VideoPauseEvent) => void) | null): void {
  interruptionSink = sink;
}

/** The browser form of the iOS adapter: it keeps the observing state; an interruption is raised by hand. */
export const browserAudioInterruptionModule: AudioInterruptionModule = {
  async startObserving() {
    observing = true;
    return true;
  },
  async stopObserving() {
    observing = false;
    return true;
  },
};

let installed: AudioInterruptionModule | null | undefined;

/** Tests and hosts may install another module, or none (null). */
export function setAudioInterruptionModule(m: AudioInterruptionModule | null | undefined): void {
  installed = m;
}

function nativeModule(): AudioInterruptionModule | null {
  if (installed !== undefined) return installed;
  return PlatformInfo.isIOS ? browserAudioInterruptionModule : null;
}

export async function registerIosAudioInterruptionObserver(): Promise<boolean | undefined> {
  const m = nativeModule();
  if (!m) return undefined;
  return m.startObserving();
}

export async function removeIosAudioInterruptionObserver(): Promise<boolean | undefined> {
  const m = nativeModule();
  if (!m) return undefined;
  return m.stopObserving();
}

export function isObservingAudioInterruptions(): boolean {
  return observing;
}

/** What the native side does when an interruption ends; only while observing. */
export function simulateInterruptionEnded(shouldResume: boolean): void {
  if (!observing) return;
  const payload: VideoPauseEvent = { shouldResume };
  interruptionSink?.(payload);
}

export const AudioInterruption = {
  registerIosAudioInterruptionObserver,
  removeIosAudioInterruptionObserver,
};

export default AudioInterruption;
