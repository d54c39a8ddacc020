// The help page of a search that found nothing: five fixed hints and a Bluetooth check.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { sessionBluetoothManager } from '../../ble/DeviceBleManager';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { helpSteps } from './pictures';

export interface HintRecord {
  content: string;
  url: string;
}

export interface NoResultState {
  hintData: HintRecord[];
}

export interface NoResultPageLike extends ControlledDevicePage {
  state: NoResultState;
}

export default class AddDeviceNoResultControl extends BaseDeviceControl<NoResultPageLike> {
  constructor(page: NoResultPageLike) {
    super(page);
    page.state = { hintData: this.getHintData() };
  }

  /** Looked up once: a language change while the page is open leaves them as they were. */
  getHintData(): HintRecord[] {
    const keys = ['NoDeviceHint1', 'NoDeviceHint2', 'NoDeviceHint3', 'NoDeviceHint4', 'NoDeviceHint5'] as const;
    return keys.map((k, i) => ({ content: translate(k), url: helpSteps[i] }));
  }

  /** On open: a toast only when Bluetooth cannot be used; the way back searches again by itself. */
  init(): void {
    super.init();
    sessionBluetoothManager().getBleState((state) => {
      Logger.logControl(this, 'adapter', typeof state === 'string' ? state : 'error');
      if (state !== 'PoweredOn') session.toast(translate('OpenbelPermisson'));
    });
  }
}
