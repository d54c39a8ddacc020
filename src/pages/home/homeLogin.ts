// What Home draws of the logins the link layer runs on Home's link: the rider's login to
// the current vehicle and the bind of a vehicle bound in the cloud only.
import { BleLogin, type HomeHooks } from '../../ble/bleLogin';
import { drawReads } from '../../ble/linkReads';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import type { HomeCoreHost } from './homeParts';

type LoginCore = Pick<HomeCoreHost, 'isInert' | 'setState' | 'control' | 'dialogs' | 'vehicles' | 'isBindingLink' | 'firmwareTipsRef'>;

const made = new WeakMap<LoginCore, HomeHooks>();
/** The Home the link layer reports to. */
let holder: LoginCore | null = null;

/** The logins on the link, and the reads after them, report to this Home. */
export function holdHomeLogin(core: LoginCore): void {
  holder = core;
  BleLogin.forHome(homeLoginHooks(core));
  drawReads({
    powerRead: (open) => !core.isInert && core.control.setPowerSlider(open),
    kindChanged: () => core.setState({}),
    firmwareRead: () => !core.isInert && core.firmwareTipsRef?.checkVersion?.(true),
  });
}

/**
 * This Home goes: the link layer lets go of its hooks, which held the page and through it the
 * account's vehicles after a sign-out. Another Home's hold stays.
 */
export function releaseHomeLogin(core: LoginCore): void {
  if (holder !== core) return;
  holder = null;
  BleLogin.forHome(null);
  drawReads(null);
}

/** The hooks of this Home, the same object for as long as it lives. */
function homeLoginHooks(core: LoginCore): HomeHooks {
  let hooks = made.get(core);
  if (hooks) return hooks;
  hooks = {
    live: () => !core.isInert,
    binding: () => core.isBindingLink(),
    proving: (random) => core.setState({ random }),
    verdict(v) {
      if (v === 'refused') session.toast(translate('homeBleNotAuthorised'));
      else {
        core.setState({});
        // The chosen vehicle's own link is up: its commands need not wait for the cloud.
        core.vehicles.endSwitch(false);
        core.dialogs.linkUp();
      }
    },
    changePhone: () => core.dialogs.showChangePhoneDialog(),
    bindHello: (h) => core.control.homeBindBoxInfo(h),
    bindVerdict: (v) => core.control.homeBindVerdict(v),
  };
  made.set(core, hooks);
  return hooks;
}
