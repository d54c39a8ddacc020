// A bottom sheet to pick one device by name on a wheel. The caller owns its visibility
// and texts; it only reports the choice.
import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';
import DatePickerList from '../controls/DatePickerList';
import type { WheelItem } from '../controls/dateWheelUtils';
import PickerItemText from '../controls/PickerItemText';
import { DialogModal } from './DialogModal';
import { translate } from '../../foundation/i18n';
import { windowStyleSheet } from '../windowStyles';
import { windowSize } from '../windowSheets';

/**
 * Both named fields are unknown, so names are turned into strings before they are compared or
 * shown, a missing one becoming the fallback text. Other fields may be present and are ignored
 * here.
 */
export interface SelectableDevice {
  deviceName?: unknown;
  deviceId?: unknown;
  [field: string]: unknown;
}

export interface DeviceSelectDialogProps {
  isVisible: boolean;
  title?: string;
  leftButtonText?: string;
  rightButtonText?: string;
  /**
   * Left out, it counts as an empty list, and confirming then ends in onCancel.
   */
  dataList?: readonly SelectableDevice[];
  /**
   * Matched against the device's name, not its id. It sets where the wheel starts and what is
   * confirmed if the wheel is never moved.
   */
  selectedValue?: string;
  onCancel?: () => void;
  /** The chosen record's name and id. */
  onConfirm?: (deviceName: unknown, deviceId: unknown) => void;
}

interface State {
  /**
   * Null until the wheel reports a change; onConfirm then falls back to selectedValue.
   */
  selectDevice: SelectableDevice | null;
}

/**
 * Rows times row height has to equal the picker style's height: 5 × 40 = 200. Change them
 * together.
 */
const ROWS = 5;
const ROW_HEIGHT = 40;
/**
 * Starting metrics for SafeAreaProvider, which otherwise draws no children until it has measured.
 * The window size is read once, at module load.
 */
const METRICS = { insets: { top: 0, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, width: windowSize().width, height: windowSize().height } };

/** The record a wheel value stands for: the first one of that name. */
export function recordNamed(list: readonly SelectableDevice[], name: unknown): SelectableDevice | undefined {
  // The search goes by name alone, so names must be distinct for each record to be reachable: with
  // ids 1 and 2 both named Hall, it returns id 1. A number matches its text form, 7 and '7' being
  // equal here.
  return list.find((d) => String(d.deviceName ?? '') === String(name));
}

function CloseIcon(): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="icon_choose_device_close">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke="#00000099" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A component of its own because the insets hook must run below the SafeAreaProvider that the
 * dialog renders, and the dialog itself is a class, which cannot call hooks.
 */
function BottomMargin(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return <View style={{ height: insets.bottom }} />;
}

export default class DeviceSelectDialog extends React.Component<DeviceSelectDialogProps, State> {
  state: State = { selectDevice: null };

  private get list(): readonly SelectableDevice[] {
    return this.props.dataList ?? [];
  }

  /**
   * The wheel reports a row index, which is turned into a name and then into a record. Nothing
   * goes to the caller yet; the choice waits in state until confirm.
   */
  private onWheelChange = (index: number): void => {
    const names = this.list.map((d) => String(d.deviceName ?? ''));
    // The index is clamped to the list: with three names, 5 becomes 2 and -1 becomes 0. An empty
    // list gives index 0 and an undefined name, the lookup finds nothing, and the state is set to
    // null.
    const name = names[Math.max(0, Math.min(index, names.length - 1))];
    this.setState({ selectDevice: recordNamed(this.list, name) ?? null });
  };

  private onConfirm = (): void => {
    // The order matters: the row picked on the wheel, then the record named by selectedValue, then
    // the first one. The last two mirror the wheel's starting row, so confirming without touching
    // the wheel returns the device it opened on.
    const chosen = this.state.selectDevice ?? recordNamed(this.list, this.props.selectedValue) ?? this.list[0];
    // Nothing to choose: the caller's cancel closes the sheet.
    if (!chosen) {
      this.props.onCancel?.();
      return;
    }
    // The record's raw values are passed on, not the strings the wheel shows, so a numeric name
    // reaches the caller as a number.
    this.props.onConfirm?.(chosen.deviceName, chosen.deviceId);
  };

  render(): React.JSX.Element {
    const { isVisible, title = '', leftButtonText = '', rightButtonText = '', selectedValue } = this.props;
    // The wheel's items need both a date and a text, and the device name fills both. Items keep
    // the list's order, so a wheel index is also an index into the list.
    const items: WheelItem[] = this.list.map((d) => ({ date: String(d.deviceName ?? ''), text: String(d.deviceName ?? '') }));
    // findIndex gives -1 for no match, which is raised to the first row: among A, B and C, a
    // selected 'C' starts at 2 and an unknown 'X' at 0.
    const start = Math.max(
      0,
      this.list.findIndex((d) => selectedValue !== undefined && String(d.deviceName ?? '') === selectedValue),
    );
    // The content exists only while the sheet is visible, so each opening mounts a new wheel that
    // starts from the index above. The wheel's key joins all the names: when they change during
    // display, it is mounted again with the new list and start instead of keeping its old
    // position. Escape, the close icon and the left button all lead to onCancel, and the sheet
    // leaves once the caller clears isVisible.
    return (
      <DialogModal visible={isVisible} onEscape={() => this.props.onCancel?.()} label={title}>
        {isVisible ? (
          <SafeAreaProvider initialMetrics={METRICS}>
            <View style={styles.backdrop} testID="device-select-backdrop">
              <View style={styles.sheet} testID="device-select-dialog">
                <View style={styles.titleArea}>
                  <PickerItemText style={styles.title}>{title}</PickerItemText>
                  <TouchableOpacity
                    onPress={() => this.props.onCancel?.()}
                    hitSlop={10}
                    style={styles.close}
                    accessibilityRole="button"
                    accessibilityLabel={translate('a11yClose')}
                    testID="device-select-close"
                  >
                    <CloseIcon />
                  </TouchableOpacity>
                </View>
                <View style={styles.picker}>
                  <DatePickerList
                    key={items.map((i) => i.text).join('\n')}
                    testID="device-select-wheel"
                    data={items}
                    rows={ROWS}
                    rowHeight={ROW_HEIGHT}
                    width={windowSize().width}
                    initialScrollIndex={start}
                    selectedRowBackgroundColor="transparent"
                    unselectedRowBackgroundColor="transparent"
                    selectedBorderLineColor="#E7E7E7"
                    selectedBorderLineWidth={0.5}
                    selectedTextFontSize={18}
                    selectedTextColor={Theme.Theme_text}
                    unselectedTextColor={Theme.Theme_text_hint}
                    onValueChange={this.onWheelChange}
                  />
                </View>
                <View style={styles.buttons}>
                  <TouchableOpacity style={styles.left} onPress={() => this.props.onCancel?.()} testID="device-select-cancel">
                    <PickerItemText style={styles.leftLabel}>{leftButtonText}</PickerItemText>
                  </TouchableOpacity>
                  <TouchableOpacity style={styles.right} onPress={this.onConfirm} testID="device-select-confirm">
                    <PickerItemText style={styles.rightLabel}>{rightButtonText}</PickerItemText>
                  </TouchableOpacity>
                </View>
                <BottomMargin />
              </View>
            </View>
          </SafeAreaProvider>
        ) : null}
      </DialogModal>
    );
  }
}

/**
 * The title spans the full width and the close icon is positioned absolutely over it, so the icon
 * does not push the text off centre. The two buttons have fixed widths and need 164 + 15 + 164 =
 * 343 in a row.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.33)' },
  sheet: { width: screenWidth, backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  titleArea: { height: 48, width: screenWidth, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5, borderBottomColor: '#E7E7E7' },
  title: { width: screenWidth, fontSize: 16, lineHeight: 24, color: '#000000E6', textAlign: 'center', fontWeight: '400' },
  close: { position: 'absolute', right: 22 },
  picker: { width: screenWidth, height: 200, backgroundColor: 'transparent' },
  buttons: { width: screenWidth, flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  left: { width: 164, height: 44, borderRadius: 22, backgroundColor: '#F5F5F5', alignItems: 'center', justifyContent: 'center' },
  leftLabel: { fontSize: 16, lineHeight: 20, color: Theme.Theme_text, fontWeight: '400' },
  right: { width: 164, height: 44, borderRadius: 22, marginLeft: 15, backgroundColor: Theme.Theme_themeColor, alignItems: 'center', justifyContent: 'center' },
  rightLabel: { fontSize: 16, lineHeight: 20, fontWeight: '400', color: '#FFFFFF' },
}));
