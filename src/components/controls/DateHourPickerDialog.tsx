// Bottom sheet with four wheels (year, month, day, hour) between two bounds; delivers the
// chosen time as "YYYY-MM-DD HH:00". The owner shows and hides it; hiding keeps the wheels.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { DialogModal } from '../dialogs/DialogModal';
import { BottomInset } from './CascadePicker';
import DatePickerList from './DatePickerList';
import {
  wheelLabelUnit,
  columnsOf,
  defaultBounds,
  formatDateHour,
  isValidDate,
  selectionOf,
  startValue,
  turn,
  type Columns,
  type LabelUnit,
  type Selection,
  type WheelState,
} from './dateHourWheel';
import { windowStyleSheet } from '../windowStyles';
import { windowSize } from '../windowSheets';

export interface DateHourPickerDialogProps {
  isShow?: boolean;
  onSelect?: (text: string) => void;
  onCancel?: () => void;
  /** Accepted and unused: the wheels end at `maxDate`. */
  endTime?: number;
  labelUnit?: LabelUnit;
  minDate?: Date;
  maxDate?: Date;
  /**
   * Only the start value. A later change to another moment rebuilds the wheels and drops what the
   * user had turned to.
   */
  date?: Date;
  onPickerConfirm?: (date: Date) => void;
  /**
   * Called while the sheet is still open, after a wheel reports a row; onSelect waits for the
   * confirm button.
   */
  onDateChange?: (date: Date) => void;
}

/**
 * The bounds are kept beside the wheels so that a turn is worked out against the same bounds that
 * filled the columns. Taking default bounds from the clock at each turn could let the two drift
 * apart.
 */
interface State extends WheelState {
  minDate: Date;
  maxDate: Date;
}

/**
 * Given as initial metrics so that the provider draws its children at once instead of waiting for
 * the first native measurement.
 */
const ZERO_METRICS = {
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
  frame: { x: 0, y: 0, width: windowSize().width, height: windowSize().height },
};
/**
 * Used both by each wheel and by the height of the row that holds them: 5 rows of 40 make 200.
 * Changing one place alone would cut the wheels off or leave a gap.
 */
const ROWS = 5;
const ROW_HEIGHT = 40;
const SIDE_INSET = 50;

/**
 * Dates are compared by moment, so an owner that passes a new but equal Date on each render causes
 * no rebuild. A date that isValidDate turns down becomes undefined and equals itself, whereas NaN
 * never would and componentDidUpdate would keep setting state.
 */
const timeOf = (d: Date | undefined): number | undefined => (isValidDate(d) ? d.getTime() : undefined);

export default class DateHourPickerDialog extends React.Component<DateHourPickerDialogProps, State> {
  static defaultProps = { isShow: false, endTime: 0 };

  constructor(props: DateHourPickerDialogProps) {
    super(props);
    const { minDate, maxDate } = this.bounds(new Date());
    this.state = { minDate, maxDate, ...this.build(minDate, maxDate) };
  }

  private get unit(): LabelUnit {
    return this.props.labelUnit ?? wheelLabelUnit();
  }

  /** The caller's bounds, or bounds from the moment the dialog opens. */
  private bounds(now: Date): { minDate: Date; maxDate: Date } {
    const fallback = defaultBounds(now);
    // Each bound falls back by itself, so a caller may give just one. Only null and undefined are
    // replaced; any other Date goes on to columnsOf as it is.
    return { minDate: this.props.minDate ?? fallback.minDate, maxDate: this.props.maxDate ?? fallback.maxDate };
  }

  /** Parts A and B: start value, then columns. */
  private build(minDate: Date, maxDate: Date): WheelState {
    const targetDate = startValue(this.props.date, minDate, maxDate, new Date());
    const columns = columnsOf(minDate, maxDate, targetDate, this.unit);
    if (!columns) Logger.log('DateHourPickerDialog: unusable bounds', String(minDate), String(maxDate));
    // Without columns the list is empty: renderColumns then draws no wheel and onColumnChange
    // ignores reports.
    return { targetDate, selectedDateArray: selectionOf(targetDate, this.unit), pickerData: columns ?? [] };
  }

  componentDidUpdate(prev: DateHourPickerDialogProps): void {
    const p = this.props;
    // This comparison also ends the cycle: setState brings a second update, but with the same
    // props, so nothing differs any more.
    if (timeOf(prev.date) !== timeOf(p.date) || timeOf(prev.minDate) !== timeOf(p.minDate) || timeOf(prev.maxDate) !== timeOf(p.maxDate)) {
      const { minDate, maxDate } = this.bounds(new Date());
      this.setState({ minDate, maxDate, ...this.build(minDate, maxDate) });
      // A rebuild has already taken fresh bounds, so the opening case below has nothing to add
      // even if the sheet was shown in the same update.
      return;
    }
    // Runs just on the step from hidden to shown, and not when the caller fixed both bounds, since
    // those don't move with the clock.
    if (!prev.isShow && p.isShow && (!p.minDate || !p.maxDate)) {
      // Opening again later in the day: the default bounds move up to now, the wheels stay.
      const { minDate, maxDate } = this.bounds(new Date());
      // Built around the date in the state, not the date prop, so the user's last position
      // survives closing and opening.
      const columns = columnsOf(minDate, maxDate, this.state.targetDate, this.unit);
      this.setState({ minDate, maxDate, pickerData: columns ?? [] });
    }
  }

  /**
   * Takes a row index reported by one wheel, swaps that wheel's label and lets turn work out the
   * whole next wheel state from all four labels.
   */
  private onColumnChange(column: number, index: number): void {
    const { pickerData, selectedDateArray, minDate, maxDate } = this.state;
    // The casts to Columns and Selection below rely on exactly four entries; unusable bounds leave
    // pickerData empty.
    if (pickerData.length !== 4 || selectedDateArray.length !== 4) return;
    const list = pickerData[column];
    // Holds the index to the list: with 12 rows, 14 becomes 11 and -1 becomes 0. An empty list
    // yields undefined and the report is dropped.
    const picked = list[Math.max(0, Math.min(index, list.length - 1))];
    if (picked === undefined) return;
    // A copy, because the array belongs to the current state and must not be changed in place.
    const labels: Selection = [...(selectedDateArray as Selection)];
    labels[column] = picked;
    const next = turn(pickerData as Columns, labels, column, minDate, maxDate, this.unit);
    this.setState(next);
    // The date comes from next, since this.state may still hold the old one right after setState.
    this.props.onDateChange?.(next.targetDate);
  }

  private confirm = (): void => {
    this.props.onSelect?.(formatDateHour(this.state.targetDate));
  };

  /**
   * Shared by the backdrop, the cancel button, back and escape. The turned date stays in the
   * state, so cancelling does not put the wheels back.
   */
  private cancel = (): void => {
    this.props.onCancel?.();
  };

  private renderColumns(): React.JSX.Element {
    const { pickerData, selectedDateArray } = this.state;
    // Four equal wheels share what the side insets leave: a window 360 wide gives (360 - 100) / 4
    // = 65 each.
    const width = (windowSize().width - 2 * SIDE_INSET) / 4;
    return (
      <View style={styles.wheels} testID="date-hour-wheels">
        {pickerData.map((column, i) => {
          const selected = selectedDateArray[i] ?? '';
          // A label missing from its column gives -1 from indexOf; the wheel then starts on its
          // first row.
          const at = Math.max(0, column.indexOf(selected));
          return (
            <DatePickerList
              // A new column or selection starts the wheel afresh on its label.
              key={`${column[0]}:${column.length}:${selected}`}
              testID={`date-hour-column-${i}`}
              data={column.map((text) => ({ date: text, text }))}
              rows={ROWS}
              rowHeight={ROW_HEIGHT}
              width={width}
              initialScrollIndex={at}
              selectedRowBackgroundColor={Theme.Theme_backgroundColor}
              unselectedRowBackgroundColor={Theme.Theme_backgroundColor}
              selectedBorderLineColor="#E7E7E7"
              selectedBorderLineWidth={0.5}
              selectedTextFontSize={16}
              selectedTextColor={Theme.Theme_text}
              unselectedTextColor={Theme.Theme_text_hint}
              onValueChange={(index) => this.onColumnChange(i, index)}
            />
          );
        })}
      </View>
    );
  }

  private renderSheet(bottom: number): React.JSX.Element {
    return (
      <View style={styles.backdrop}>
        <Pressable style={styles.free} onPress={this.cancel} testID="date-hour-backdrop" accessibilityLabel={translate('cancel')} />
        <View style={[styles.sheet, { paddingBottom: bottom }]} testID="date-hour-picker">
          <View style={styles.header}>
            <Pressable onPress={this.cancel} accessibilityRole="button" testID="date-hour-cancel">
              <Text style={styles.cancelText}>{translate('cancel')}</Text>
            </Pressable>
            <Text style={styles.title}>{translate('DateHourPickerTitle')}</Text>
            <Pressable onPress={this.confirm} accessibilityRole="button" testID="date-hour-confirm">
              <Text style={styles.confirmText}>{translate('confirm')}</Text>
            </Pressable>
          </View>
          {this.renderColumns()}
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    // The sheet is mounted only while shown. The wheels are therefore created anew at each opening
    // and find their rows through the labels kept in this component's state.
    const isShow = !!this.props.isShow;
    return (
      <DialogModal visible={isShow} onBack={this.cancel} onEscape={this.cancel} label={translate('DateHourPickerTitle')}>
        {isShow ? (
          <SafeAreaProvider initialMetrics={ZERO_METRICS}>
            <BottomInset>{(bottom) => this.renderSheet(bottom)}</BottomInset>
          </SafeAreaProvider>
        ) : null}
      </DialogModal>
    );
  }
}

const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, width: screenWidth, backgroundColor: 'rgba(0, 0, 0, 0.33)' },
  free: { flex: 1 },
  sheet: { width: screenWidth, backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  cancelText: { fontSize: 16, color: Theme.Theme_text_hint },
  title: { flex: 1, textAlign: 'center', fontSize: 18, color: Theme.Theme_text },
  confirmText: { fontSize: 16, color: Theme.Theme_themeColor },
  wheels: { flexDirection: 'row', paddingHorizontal: SIDE_INSET, height: ROWS * ROW_HEIGHT },
}));
