// Stand-in for the native store-review module. A browser has no app store to open, so
// by default it answers that none can be opened; tests and the development build may
// install a store of their own.

export interface StoreReviewModule {
  canOpenAppStore(): Promise<boolean>;
  openAppStore(appId: string): Promise<unknown>;
}

const unavailable: StoreReviewModule = {
  canOpenAppStore: async () => false,
  openAppStore: async () => {
    throw new Error('no app store on this platform');
  },
};

let current: StoreReviewModule = unavailable;

export function setStoreReviewModule(mod: StoreReviewModule | null): void {
  current = mod ?? unavailable;
}

export const RNStoreReview: StoreReviewModule = {
  canOpenAppStore: () => current.canOpenAppStore(),
  openAppStore: (appId: string) => current.openAppStore(appId),
};

export default RNStoreReview;
