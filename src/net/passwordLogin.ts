// The body of a password sign-in, apart from the account manager: its cipher comes with the
// sign-in pages, and a start with a saved sign-in draws Home without it.
import { AesUtil } from '../foundation/AesUtil';
import { getUserDomain } from '../foundation/AppUtils';
import { NetConfig } from '../foundation/NetConfig';
import { session } from '../foundation/session';
import { passwordLoginSignature } from './LoginSign';

/** The body of one password sign-in; every call draws a fresh seed. */
export function passwordLoginRequest(internationalCode: string, phone: string, password: string): Record<string, unknown> {
  const random = AesUtil.randomString(16);
  const pwd = AesUtil.encryptMethod(password, random);
  return {
    internationalCode,
    phone,
    pwd,
    random,
    userDomain: getUserDomain(),
    signature: passwordLoginSignature(internationalCode, phone, pwd, random, NetConfig.userDomainSecret),
    agreementIds: session.agreementIds,
  };
}
