// The smart battery's cells as a row of views, for the page's battery group.
import React from 'react';
import { Text, View } from 'react-native';
import BatteryInfoStyles from '../../components/battery/BatteryInfoStyles';
import { Model } from '../../device/BmsManager';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';

const B = BatteryInfoStyles;
const CELL_GREEN = Theme.Theme_batteryHighColor;

/** One view per cell entry, in list order, keyed by index. */
export function renderBatteryGroup(list: readonly unknown[]): React.JSX.Element[] {
  return list.map((entry, index) => {
    const cell = isRecord(entry) ? entry : {};
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: cells have no identity beyond their place
      <View key={index} style={{ flexDirection: 'row', alignItems: 'center' }} testID={`bms-cell-${index}`}>
        <View style={[B.batteryGroupItemBody, { borderWidth: 0.5, borderColor: CELL_GREEN, backgroundColor: 'rgba(87, 191, 123, 0.06)' }]}>
          <Text style={B.batteryGroupItemBodyText}>{`A${String(cell[Model.KEY_BATTERY_POS] ?? '')}`}</Text>
          <Text style={B.batteryGroupItemBodyText}>{translate('homeBmsCellVoltage', { voltage: String(cell[Model.KEY_SINGLE_VOL] ?? '') })}</Text>
        </View>
        <View style={{ width: 4, height: 16, backgroundColor: CELL_GREEN, borderTopRightRadius: 2, borderBottomRightRadius: 2 }} />
      </View>
    );
  });
}
