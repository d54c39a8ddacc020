// Stand-in for the cloud push service's phone side: binding this phone to an account.
// Without an installed provider the service is unavailable and says so.
export interface PushProvider {
  bindAccount(account: string): Promise<void>;
  unbindAccount(): Promise<void>;
}

const unavailable: PushProvider = {
  bindAccount: () => Promise.reject(new Error('push service unavailable')),
  unbindAccount: () => Promise.reject(new Error('push service unavailable')),
};

let provider: PushProvider = unavailable;

export function setPushProvider(p: PushProvider | null): void {
  provider = p ?? unavailable;
}

/** Records bindings in memory; used by tests and by development builds. */
export function createMemoryPush(): PushProvider & { account: string | null } {
  const p = {
    account: null as string | null,
    async bindAccount(account: string) {
      p.account = account;
    },
    async unbindAccount() {
      p.account = null;
    },
  };
  return p;
}

export const Push: PushProvider = {
  bindAccount: (account) => provider.bindAccount(account),
  unbindAccount: () => provider.unbindAccount(),
};

export default Push;
