// Whether the phone has a network at all, as a phone's network-state module answers. In the
// browser that is `navigator.onLine` and its online/offline events; tests set it.
let forced: boolean | null = null;
const listeners = new Set<() => void>();

function tell(): void {
  for (const fn of [...listeners]) fn();
}

export const Network = {
  isOnline(): boolean {
    if (forced !== null) return forced;
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  /** Tests: fix the answer; null gives it back to the platform. */
  setOnline(online: boolean | null): void {
    forced = online;
    tell();
  },
  /** Told each time the phone goes on or off line. */
  subscribe(listener: () => void): () => void {
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.addEventListener('online', tell);
      window.addEventListener('offline', tell);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && typeof window !== 'undefined') {
        window.removeEventListener('online', tell);
        window.removeEventListener('offline', tell);
      }
    };
  },
};
