/*
 * Shows a bottom sheet with a single wheel of hours and hands the chosen one to the owner when the
 * right button is pressed. The wheel reports touches, moves, settled turns and idling through
 * callbacks, which keep two plain instance fields up to date: the last settled hour and whether
 * the wheel is still turning. Confirming reads both fields, so a press during a turn does nothing
 * and a press without a turn returns the owner's own value. The component stays mounted while
 * hidden, so the fields are cleared each time it becomes visible again.
 */
import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Theme } from '../../foundation/Theme';
import { DialogModal } from '../dialogs/DialogModal';
import { BottomInset } from './CascadePicker';
import DatePickerList from './DatePickerList';
import PickerItemText from './PickerItemText';
import { getTimeWheel } from './timeWheel';
import type { WheelItem } from './dateWheelUtils';
import { windowStyleSheet } from '../windowStyles';
import { windowSize } from '../windowSheets';

export type HourEntry = string | number;

export interface TimePickerModalProps {
  isVisible: boolean;
  title?: string;
  leftButtonText?: string;
  rightButtonText?: string;
  timeUnit?: string;
  selectedValue?: HourEntry;
  /** The wheel's rows; the 24 hours when not given. */
  entries?: readonly HourEntry[];
  onCancel?: () => void;
  onConfirm?: (hour: HourEntry) => void;
}

const HOURS = getTimeWheel(24);
/**
 * Built once and shared, so the default wheel gets the same array on each render. The call can
 * stand above itemsOf because function declarations are hoisted.
 */
const HOUR_ITEMS: WheelItem[] = itemsOf(HOURS);

function itemsOf(entries: readonly HourEntry[]): WheelItem[] {
  return entries.map((h) => ({ date: String(h), text: String(h) }));
}
/**
 * Five rows of 40 make 200, the height of the wheelArea style; change the three together.
 */
const WHEEL_ROWS = 5;
const WHEEL_ROW_HEIGHT = 40;

/**
 * With initial metrics the provider can draw its children on the first render instead of waiting
 * for a native measurement. The frame is read once, when the module loads.
 */
const ZERO_METRICS = {
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
  frame: { x: 0, y: 0, width: windowSize().width, height: windowSize().height },
};

/**
 * Finds the row to start on in two passes, first by text and then by number. For the value 8 and
 * the rows "07", "08", no text matches, but Number("08") equals 8, so the result is 1. A missing
 * or unmatched value gives row 0, and among duplicates the first row wins.
 */
export function hourIndex(value: HourEntry | undefined, entries: readonly HourEntry[] = HOURS): number {
  if (value === undefined || value === null) return 0;
  const exact = entries.findIndex((h) => String(h) === String(value));
  if (exact >= 0) return exact;
  const n = Number(value);
  // A value that is no number becomes NaN, which equals nothing, so the search yields -1 and the
  // Math.max below turns it into 0.
  const loose = entries.findIndex((h) => Number(h) === n);
  return Math.max(loose, 0);
}

/** Bottom sheet with one wheel of the 24 hours; the owner shows and hides it. */
export default class TimePickerModal extends React.Component<TimePickerModalProps> {
  static defaultProps = { isVisible: false, title: '', leftButtonText: '', rightButtonText: '', timeUnit: '' };

  /**
   * The empty text means that no turn has settled since the sheet opened. Hour 0 is a real choice,
   * so test with === '' and not for falsiness.
   */
  selectTime: number | '' = '';
  /**
   * A plain field and not state: nothing drawn depends on it, so a change needs no render.
   */
  scrolling = false;
  private itemsFor: readonly HourEntry[] | null = null;
  private items: WheelItem[] = HOUR_ITEMS;

  private get entries(): readonly HourEntry[] {
    return this.props.entries ?? HOURS;
  }

  /**
   * Converts the owner's rows only when the array itself is a different one. An owner that passes
   * a new array on each render gets new items each time, while one that changes its array in place
   * keeps seeing the old rows.
   */
  private wheelItems(): WheelItem[] {
    if (this.props.entries === undefined) return HOUR_ITEMS;
    if (this.itemsFor !== this.props.entries) {
      this.itemsFor = this.props.entries;
      this.items = itemsOf(this.props.entries);
    }
    return this.items;
  }

  /**
   * React does not call this after the first mount; a modal mounted already visible relies on the
   * field initialisers instead.
   */
  componentDidUpdate(prev: TimePickerModalProps): void {
    // Each showing starts fresh: an earlier choice or a touch left hanging must not leak into it.
    if (!prev.isVisible && this.props.isVisible) this.reset();
  }

  private reset(): void {
    this.selectTime = '';
    this.scrolling = false;
  }

  /**
   * Returning false declines the responder role in the capture phase, so the list inside still
   * receives the touch and can scroll. Returning true would take the gesture away from it.
   */
  private onWheelTouch = (): boolean => {
    this.scrolling = true;
    return false;
  };

  /**
   * The index is held within the list before the lookup, so with 24 rows an index of 24 reads row
   * 23. The entry is then read as a decimal integer: a row "08" is stored as the number 8.
   * Clearing the flag here lets the next confirm through.
   */
  private onWheelChange = (index: number): void => {
    const entries = this.entries;
    const entry = entries[Math.max(0, Math.min(index, entries.length - 1))];
    this.selectTime = parseInt(String(entry), 10);
    this.scrolling = false;
  };

  // A mouse wheel turns the list without any touch.
  private onWheelMove = (): void => {
    this.scrolling = true;
  };

  /**
   * Also unlocks confirming when a touch ends without a new value, in which case the earlier
   * choice stands.
   */
  private onWheelIdle = (): void => {
    this.scrolling = false;
  };

  private onConfirm = (): void => {
    // While the wheel turns, selectTime still holds the previous choice, so the press is dropped
    // rather than delivering an hour that is no longer showing.
    if (this.scrolling) return;
    const { onConfirm, selectedValue } = this.props;
    if (!onConfirm) return;
    // An untouched wheel returns selectedValue unconverted, so a text "08" stays text, whereas
    // turning to that row delivers the number 8.
    onConfirm(this.selectTime === '' ? (selectedValue as HourEntry) : this.selectTime);
  };

  /**
   * The inset becomes a margin under the buttons but inside the sheet, so the sheet's background
   * reaches the screen edge while the buttons stay above the inset.
   */
  private renderSheet(bottomInset: number): React.JSX.Element {
    const { title, timeUnit, leftButtonText, rightButtonText, selectedValue } = this.props;
    return (
      <View style={styles.backdrop} testID="time-picker-backdrop">
        <View style={styles.sheet} testID="time-picker-sheet">
          <View style={styles.titleRow}>
            <PickerItemText style={styles.title}>{title}</PickerItemText>
          </View>
          <View style={styles.middle}>
            <PickerItemText style={styles.unit}>{timeUnit}</PickerItemText>
            <View style={styles.wheelArea} onStartShouldSetResponderCapture={this.onWheelTouch} onTouchStart={this.onWheelTouch} testID="time-picker-wheel">
              <DatePickerList
                testID="time-picker-hours"
                data={this.wheelItems()}
                rows={WHEEL_ROWS}
                rowHeight={WHEEL_ROW_HEIGHT}
                width={windowSize().width}
                initialScrollIndex={hourIndex(selectedValue, this.entries)}
                selectedRowBackgroundColor={Theme.Theme_backgroundColor}
                unselectedRowBackgroundColor={Theme.Theme_backgroundColor}
                selectedBorderLineColor="#E7E7E7"
                selectedBorderLineWidth={0.5}
                selectedTextFontSize={22}
                selectedTextColor={Theme.Theme_text}
                unselectedTextColor={Theme.Theme_text_hint}
                onValueChange={this.onWheelChange}
                onIdle={this.onWheelIdle}
                onMove={this.onWheelMove}
              />
            </View>
          </View>
          <View style={[styles.buttonRow, { marginBottom: bottomInset }]}>
            <TouchableOpacity style={styles.leftButton} onPress={() => this.props.onCancel?.()} testID="time-picker-cancel">
              <PickerItemText style={styles.leftLabel}>{leftButtonText}</PickerItemText>
            </TouchableOpacity>
            <TouchableOpacity style={styles.rightButton} onPress={this.onConfirm} testID="time-picker-confirm">
              <PickerItemText style={styles.rightLabel}>{rightButtonText}</PickerItemText>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    );
  }

  /**
   * The content is removed while hidden, so each showing mounts a new wheel and initialScrollIndex
   * is worked out afresh from the current selectedValue.
   */
  render(): React.JSX.Element {
    const { isVisible, title } = this.props;
    return (
      <DialogModal visible={!!isVisible} onEscape={() => this.props.onCancel?.()} label={title}>
        {isVisible ? (
          <SafeAreaProvider initialMetrics={ZERO_METRICS}>
            <BottomInset>{(bottom) => this.renderSheet(bottom)}</BottomInset>
          </SafeAreaProvider>
        ) : null}
      </DialogModal>
    );
  }
}

const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.33)' },
  sheet: { width: screenWidth, backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  titleRow: {
    height: 48,
    width: screenWidth,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: '#E7E7E7',
  },
  title: { fontSize: 16, lineHeight: 24, color: Theme.Theme_text, fontWeight: '500' },
  middle: { alignItems: 'center', justifyContent: 'center' },
  unit: { fontSize: 12, paddingLeft: 50, paddingBottom: 20, color: Theme.Theme_text_hint, fontWeight: 'normal' },
  wheelArea: { height: 200, width: screenWidth, backgroundColor: Theme.Theme_backgroundColor },
  buttonRow: { width: screenWidth, paddingVertical: 8, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  leftButton: { width: 164, height: 44, borderRadius: 22, backgroundColor: '#F5F5F5', alignItems: 'center', justifyContent: 'center' },
  leftLabel: { fontSize: 16, lineHeight: 20, color: Theme.Theme_text, fontWeight: '500' },
  rightButton: {
    width: 164,
    height: 44,
    marginLeft: 15,
    borderRadius: 22,
    backgroundColor: Theme.Theme_themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rightLabel: { fontSize: 16, fontWeight: '400', lineHeight: 20, color: Theme.Theme_backgroundColor },
}));
