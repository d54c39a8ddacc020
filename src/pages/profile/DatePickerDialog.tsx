// The birthday picker: a bottom sheet with year, month and day wheels held inside a range.
// Controlled: the caller shows it through `isShow` and hides it in both callbacks.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import DatePickerList from '../../components/controls/DatePickerList';
import { DialogModal } from '../../components/dialogs/DialogModal';
import { SheetDim } from '../../components/dialogs/SheetDim';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { wheelLabelUnit } from '../../components/controls/dateHourWheel';
import { defaultRange, genData, onDateChange, selectResult, setDefaultValue, type Columns, type DateRangeProps, type LabelUnit, type Selection } from './datePickerModel';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * Turns a date and a range into three wheels, and the wheels' movements back into one date. On
 * mount, and when the date or a limit changes, the model functions derive the target date, the
 * chosen values and the columns. A wheel movement goes through the model again, which returns a
 * new selection, new columns and a new target date that replace the old ones together. Confirming
 * reads the target date and not the wheels, so the date kept on the instance and the lists in the
 * state have to stay in step.
 */
export interface DatePickerDialogProps {
  isShow?: boolean;
  date?: Date | number | string | null;
  minDate?: Date;
  maxDate?: Date;
  /** Passed by the profile page; the picker does not read it. */
  endTime?: Date;
  labelUnit?: LabelUnit;
  onSelect?: ((text: string, value: number) => void) | null;
  onCancel?: (() => void) | null;
  onDateChange?: (date: Date) => void;
}

/**
 * Both arrays are empty until the first rebuild, and they share one order: index 0 is the year, 1
 * the month and 2 the day.
 */
interface State {
  pickerData: Columns;
  selectedDateArray: Selection | [];
  /** The wheels mount once their box is laid out, so they can scroll to their rows. */
  wheelsReady: boolean;
}

/**
 * Computed once when the module loads, so a caller that gives no limits gets the same two Date
 * objects on each call of range.
 */
const DEFAULTS = defaultRange();
const COLUMN_WIDTH = 90;
/** Each wheel's name, by column. */
const COLUMN_NAMES = ['year', 'month', 'day'] as const;

export default class DatePickerDialog extends React.PureComponent<DatePickerDialogProps, State> {
  /**
   * Kept outside the state because no rendered text reads it: changing it draws nothing. The value
   * set here lasts until the rebuild on mount.
   */
  targetDate: Date = new Date();

  constructor(props: DatePickerDialogProps) {
    super(props);
    this.state = { pickerData: [], selectedDateArray: [], wheelsReady: false };
  }

  /**
   * Fills in what the caller left out. The date goes through as given, null and undefined
   * included, so setDefaultValue has to settle on a starting date.
   */
  private range(props: DatePickerDialogProps = this.props): DateRangeProps {
    return { date: props.date, minDate: props.minDate ?? DEFAULTS.minDate, maxDate: props.maxDate ?? DEFAULTS.maxDate, labelUnit: props.labelUnit ?? wheelLabelUnit() };
  }

  /**
   * The target date comes first because genData builds the columns from it. A rebuild drops what
   * the user has turned the wheels to since the last one.
   */
  private rebuild(): void {
    const r = this.range();
    const { targetDate, selected } = setDefaultValue(r);
    this.targetDate = targetDate;
    this.setState({ selectedDateArray: selected, pickerData: genData(r, targetDate) });
  }

  componentDidMount(): void {
    this.rebuild();
  }

  componentDidUpdate(prev: DatePickerDialogProps): void {
    // Hiding the dialog takes the wheels down, so at the next opening they again wait for the
    // layout of their box before they mount and scroll.
    if (prev.isShow && !this.props.isShow && this.state.wheelsReady) this.setState({ wheelsReady: false });
    // The comparison is by identity, not by time. A caller that makes an equal but new Date on
    // each render causes a rebuild each time and loses the user's wheel position, so it should
    // hold on to its Date objects.
    if (prev.date !== this.props.date || prev.minDate !== this.props.minDate || prev.maxDate !== this.props.maxDate) this.rebuild();
  }

  private readonly onColumnChange = (column: number, index: number): void => {
    const { pickerData, selectedDateArray } = this.state;
    if (pickerData.length === 0 || selectedDateArray.length === 0) return;
    const item = pickerData[column][index];
    // An index outside the column, or the value already chosen, stops here, so the caller's
    // onDateChange is not told of a date that stayed the same.
    if (item === undefined || item === selectedDateArray[column]) return;
    // A copy, because the array in the state must stay as it was until setState replaces it.
    const sel: Selection = [...selectedDateArray];
    sel[column] = item;
    // The model is told which column moved and hands back the selection as well as the columns.
    // Its selection is what gets stored, not the one put together here, since the two may differ.
    const next = onDateChange(this.range(), sel, pickerData, column);
    this.setState({ selectedDateArray: next.selected, pickerData: next.columns });
    this.targetDate = next.targetDate;
    this.props.onDateChange?.(next.targetDate);
  };

  /**
   * Works without a single wheel movement too: the target date is then the one from the last
   * rebuild.
   */
  private readonly confirm = (): void => {
    const [text, value] = selectResult(this.targetDate);
    this.props.onSelect?.(text, value);
  };

  /**
   * Shared by the back action, the escape key, a press on the dimmed area and the cancel button.
   * It changes nothing here and just tells the caller.
   */
  private readonly cancel = (): void => {
    this.props.onCancel?.();
  };

  private renderColumn(column: 0 | 1 | 2): React.JSX.Element | null {
    const { pickerData, selectedDateArray, wheelsReady } = this.state;
    if (pickerData.length === 0 || !wheelsReady) return null;
    const items = pickerData[column];
    // indexOf gives -1 for a value that is not in the column, and Math.max turns that into 0, the
    // first row.
    const selectedIndex = Math.max(0, items.indexOf(selectedDateArray[column] ?? ''));
    // The key holds the first item, the length and the selected row, so a change in one of them
    // mounts a new wheel that starts at initialScrollIndex. If the day column shrinks from 31 rows
    // to 28, the length part changes and the old wheel with its old scroll position is gone.
    return (
      <DatePickerList
        key={`${column}:${items[0]}:${items.length}:${selectedIndex}`}
        data={items.map((text) => ({ date: text, text }))}
        width={COLUMN_WIDTH}
        initialScrollIndex={selectedIndex}
        selectedTextFontSize={16}
        onValueChange={(i) => this.onColumnChange(column, i)}
        accessibilityLabel={translate(COLUMN_NAMES[column])}
        testID={`birthday-wheel-${column}`}
      />
    );
  }

  /**
   * The layout handler sets wheelsReady just while it is false, so later layout passes cause no
   * further state change.
   */
  render(): React.JSX.Element {
    return (
      <DialogModal visible={this.props.isShow === true} onBack={this.cancel} onEscape={this.cancel} label={translate('SelectYourBirthday')}>
        <SafeAreaInsetsContext.Consumer>
          {(insets) => (
            <View style={styles.backdrop} testID="date-picker-dialog">
              <SheetDim style={styles.dim} onPress={this.cancel} testID="date-picker-dim" />
              <View style={[styles.sheet, { paddingBottom: insets?.bottom ?? 0 }]}>
                <Text style={styles.title}>{translate('SelectYourBirthday')}</Text>
                <View
                  style={styles.wheels}
                  testID="date-picker-wheels"
                  accessibilityLabel={(this.state.selectedDateArray as string[]).join(' ')}
                  onLayout={() => !this.state.wheelsReady && this.setState({ wheelsReady: true })}
                >
                  {this.renderColumn(0)}
                  {this.renderColumn(1)}
                  {this.renderColumn(2)}
                </View>
                <View style={styles.buttons}>
                  <Pressable style={[styles.button, styles.cancel]} onPress={this.cancel} accessibilityRole="button" testID="date-picker-cancel">
                    <Text style={styles.cancelText}>{translate('cancel')}</Text>
                  </Pressable>
                  <Pressable style={[styles.button, styles.confirm]} onPress={this.confirm} accessibilityRole="button" testID="date-picker-confirm">
                    <Text style={styles.confirmText}>{translate('confirm')}</Text>
                  </Pressable>
                </View>
              </View>
            </View>
          )}
        </SafeAreaInsetsContext.Consumer>
      </DialogModal>
    );
  }
}

/**
 * The wheels row has a minimum height so that its box takes up room before the wheels mount.
 * Buttons on a 400 wide screen are 400 / 2 - 24 = 176 wide; with 8 of margin on both sides the
 * pair takes 384 and leaves 8 free at either edge.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  dim: { flex: 1 },
  sheet: { backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 20 },
  title: { textAlign: 'center', fontSize: 16, color: Theme.Theme_text },
  wheels: { width: screenWidth, minHeight: 175, flexDirection: 'row', justifyContent: 'center' },
  buttons: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: { height: 44, borderRadius: 22, width: screenWidth / 2 - 24, marginHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#F2F3F5' },
  cancelText: { fontSize: 16, color: Theme.Theme_text },
  confirm: { backgroundColor: Theme.Theme_themeColor },
  confirmText: { fontSize: 16, color: '#FFFFFF' },
}));
