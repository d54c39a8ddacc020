// The status line under the vehicle card: which entry it shows, fitted beside its label,
// and the battery figure's font size.
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { DeviceManager } from '../../device/DeviceManager';
import { TextMeasurer, type MeasureStyle } from '../../platform/TextMeasurer';
import { screenWidth } from '../../components/GlobalStyles';
import { CURRENT_STATUS_TEXT } from './HomePageStyles';
import { HomeStatusManager } from './HomeStatusManager';
import { HomeStatusFactory, HomeStatusType, NO_INFO_UPLOAD_AFTER_MS, type HomeStatusEntry } from './HomeStatusModel';
import { STATUS_LABEL_KEY, type HomeControlHost } from './homeControlParts';
import { timeOf } from './homeValues';

/** Space the status line keeps beside its label. */
const STATUS_LINE_INSET = 37;
const STATUS_LINE_GAP = 20;
/** The battery figure and its "%" share this width. */
const BATTERY_FIGURE_WIDTH = 45;
const BATTERY_FIGURE_MAX_SIZE = 24;
const PERCENT_STYLE: MeasureStyle = { fontSize: 14, fontWeight: '700' };
const ONE_LINE = 999;

export class HomeStatusLine {
  private measureSeq = 0;
  /** The entry being measured for the line, until it is shown. */
  private pendingStatus: HomeStatusEntry | null = null;

  constructor(private readonly c: HomeControlHost) {}

  presentCurrentStatus(force = false): void {
    const entry = HomeStatusManager.sharedInstance().currentStatus(session.deviceId);
    // Compared with what the line is about to show, so a measure under way cannot win over a newer entry.
    const shown = this.pendingStatus ?? this.c.state().currentStatus;
    if (!force && shown && entry.type === shown.type && entry.message === shown.message) return;
    if (entry.message) {
      void this.measureStatusMessage(entry);
      return;
    }
    this.measureSeq += 1;
    this.pendingStatus = null;
    this.c.setState({ currentStatus: entry, isMultiplyLinesStatusMessage: false, statusMessageWidth: 0 });
  }

  processStatus(entry: HomeStatusEntry): void {
    HomeStatusManager.sharedInstance().addStatus(session.deviceId, entry);
    this.presentCurrentStatus();
  }

  cancelStatus(type: HomeStatusType): void {
    HomeStatusManager.sharedInstance().removeStatus(session.deviceId, type);
    this.presentCurrentStatus();
  }

  /** Keeps the no-upload entry in step with the time of the vehicle's last report. */
  checkUploadStatus(createdAt: unknown): void {
    const at = timeOf(createdAt);
    if (DeviceManager.checkCurrentIsOnlyBleFromDevice(session.device) || at === null) {
      this.cancelStatus(HomeStatusType.No_Info_Upload);
      return;
    }
    const elapsed = Date.now() - at;
    if (elapsed > NO_INFO_UPLOAD_AFTER_MS) this.processStatus(HomeStatusFactory.No_Info_Upload(elapsed));
    else this.cancelStatus(HomeStatusType.No_Info_Upload);
    this.presentCurrentStatus();
  }

  /** Fits the message beside the label; a message of more than one line runs as a marquee. */
  async measureStatusMessage(entry: HomeStatusEntry): Promise<void> {
    const seq = ++this.measureSeq;
    this.pendingStatus = entry;
    const style: MeasureStyle = { fontSize: CURRENT_STATUS_TEXT.fontSize, lineHeight: CURRENT_STATUS_TEXT.lineHeight };
    let available = 0;
    let multiLine = false;
    try {
      const label = await TextMeasurer.measure({ ...style, text: translate(STATUS_LABEL_KEY), width: ONE_LINE });
      available = Math.max(0, screenWidth - STATUS_LINE_INSET - label.width - STATUS_LINE_GAP);
      const message = await TextMeasurer.measure({ ...style, text: entry.message ?? '', width: available });
      multiLine = message.lineCount > 1;
    } catch (e) {
      this.c.log('status message not measured', e instanceof Error ? e.message : String(e));
    }
    // A newer status took the line meanwhile.
    if (this.c.disposed || seq !== this.measureSeq) return;
    this.pendingStatus = null;
    this.c.setState({ currentStatus: entry, isMultiplyLinesStatusMessage: multiLine, statusMessageWidth: available });
  }

  /** The largest font size (24 down) at which the battery figure fits beside its "%". */
  async getBatteryPowerNumSize(value: unknown): Promise<number | undefined> {
    const percent = await TextMeasurer.measure({ ...PERCENT_STYLE, text: '%', width: ONE_LINE });
    const room = BATTERY_FIGURE_WIDTH - percent.width;
    for (let size = BATTERY_FIGURE_MAX_SIZE; size >= 1; size -= 1) {
      const figure = await TextMeasurer.measure({ fontSize: size, fontWeight: '700', text: String(value), width: ONE_LINE });
      if (figure.width < room) {
        this.c.log('battery figure size', size);
        return size;
      }
    }
    return undefined;
  }
}
