// Whether the phone has a network at all, as a phone's network-state module answers. In the
// browser that is `navigator.onLine`; tests set it.
let forced: boolean | null = null;

export const Network = {
  isOnline(): boolean {
    if (forced !== null) return forced;
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  /** Tests: fix the answer; null gives it back to the platform. */
  setOnline(online: boolean | null): void {
    forced = online;
  },
};
