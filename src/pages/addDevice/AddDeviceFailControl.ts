// The not-certified page's one way on: back to the Bluetooth search, which searches again.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import { backToSearch } from './roadNavigation';

export class AddDeviceFailControl extends BaseDeviceControl<ControlledDevicePage> {
  backEmitter: Subscription | null = null;

  /**
   * The button calls this directly, while the header arrow and the back key reach it through
   * addDeviceFailBack; each way emits the search event before navigating.
   */
  readonly successAction = (): void => {
    EventBus.emit(Emitter.RE_SEARCH_PUSH_EMITTER);
    backToSearch(this.mContext.props.navigation);
  };

  init(): void {
    super.init();
    this.backEmitter = EventBus.addListener(Emitter.addDeviceFailBack, () => this.successAction());
  }

  unInit(): void {
    super.unInit();
    // Optional because init may not have run; clearing the field keeps a second unInit from
    // removing the subscription again.
    this.backEmitter?.remove();
    this.backEmitter = null;
  }
}

export default AddDeviceFailControl;
