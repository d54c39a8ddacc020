// Stand-in for the carrier one-key-login native module. There is no carrier SDK in a
// browser, so by default the module is absent; development and tests install one.
export interface CarrierLoginOptions {
  userProtocol: string;
  privacyProtocol: string;
  appId: string;
  appKey: string;
  userProtocolTitle: string;
  privacyProtocolTitle: string;
  oneKeyLoginTitle: string;
  protocolDetail: string;
  loginAgreeTip: string;
  languageCode: string;
  switchTelephoneLoginTitle: string;
  firstLoginRegisterText: string;
  authProviderText: string;
}

/** Failure record of the native module: `code`, and a JSON text with `desc` in `message`. */
export interface CarrierLoginError {
  code: string;
  message: string;
}

export interface CarrierLoginModule {
  getSimCardNumber(): Promise<unknown>;
  getLoginToken(options: CarrierLoginOptions): Promise<string>;
  dismiss(): void;
}

let carrierModule: CarrierLoginModule | null = null;

export function setCarrierLoginModule(m: CarrierLoginModule | null): void {
  carrierModule = m;
}

export function getCarrierLoginModule(): CarrierLoginModule | null {
  return carrierModule;
}

/**
 * A carrier that confirms one phone number through the development cloud's carrier
 * endpoint, for development builds and tests. `cancel` makes the login page report
 * the user closing it (code "-4" is the carrier's own "closed" outcome elsewhere).
 */
export function createDevCarrierModule(cloudOrigin: string, phone: string): CarrierLoginModule {
  return {
    async getSimCardNumber() {
      return { hasSim: true };
    },
    async getLoginToken() {
      const res = await fetch(`${cloudOrigin.replace(/\/+$/, '')}/dev/carrier/token?phone=${encodeURIComponent(phone)}`);
      const body = (await res.json()) as { code?: unknown; data?: { token?: unknown } };
      if (body.code !== 200 || typeof body.data?.token !== 'string') {
        const err: CarrierLoginError = { code: '-1', message: JSON.stringify({ desc: 'carrier unavailable' }) };
        throw err;
      }
      return body.data.token;
    },
    dismiss() {},
  };
}
