// Thin bridge to the carrier one-key-login module: each operation forwards to the
// module's operation of the same name. Without a module the SIM and token queries
// are refused, so the login page offers the other sign-ins only.
import { getCarrierLoginModule, type CarrierLoginOptions } from '../platform/CarrierLogin';

const ABSENT = 'one-key login is not available on this device';

export const OneKeyLoginUtil = {
  getSimCardNumber(): Promise<unknown> {
    const m = getCarrierLoginModule();
    return m ? m.getSimCardNumber() : Promise.reject(new Error(ABSENT));
  },

  getLoginToken(options: CarrierLoginOptions): Promise<string> {
    const m = getCarrierLoginModule();
    return m ? m.getLoginToken(options) : Promise.reject(new Error(ABSENT));
  },

  dismiss(): void {
    getCarrierLoginModule()?.dismiss();
  },
};

export default OneKeyLoginUtil;
