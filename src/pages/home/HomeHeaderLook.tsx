// The header's look: the vehicle's name (the chooser's arrow beside it where there are more
// vehicles) and the add button's place, drawn from plain texts and press handlers. The real
// header and the first view drawn before Home has loaded both draw through it; the real one
// hands in its add popover and, for a smart battery, its alerts.
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { oneLineAbovePhone } from '../../components/windowSheets';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { HomeCardWindowStyles as S } from './homeCardStyles';
import { type LookIds, cardPicture as pic, lookId } from './homeCardLook';

const ROW = { flexDirection: 'row' } as const;
const FILL = { flex: 1 };

/** The header's title for the vehicle shown: its name, or "--" while none is. */
export function headerTitleOf(vehicle: Readonly<DeviceRecord> | undefined): string {
  return vehicle ? String(vehicle.deviceName ?? '') : '--';
}

export interface HomeHeaderLookProps {
  ids: LookIds;
  title: string;
  /** More than one vehicle: the title opens the chooser, its arrow beside it. */
  chooser: boolean;
  onTitle(): void;
  /** The add button, as its place holds it (the real header's popover anchor). */
  add: React.ReactNode;
  /** After the add button (a smart battery's alerts). */
  children?: React.ReactNode;
}

export function HomeHeaderLook({ ids, title, chooser, onTitle, add, children }: HomeHeaderLookProps): React.JSX.Element {
  return (
    <View style={S.deviceAndAddView} testID={lookId(ids, 'header')}>
      <View style={S.deviceView}>
        <Pressable
          accessibilityRole="button"
          style={S.selfAdaptContainer}
          onPress={onTitle}
          // Heard with the whole name where its one line cuts it.
          accessibilityLabel={title || translate('a11yChooseVehicle')}
          testID={lookId(ids, 'device-title')}
        >
          <Text style={[S.selfAdaptTitle, { color: Theme.Theme_text }]} numberOfLines={oneLineAbovePhone()} testID={lookId(ids, 'device-name')}>
            {title}
          </Text>
          {chooser ? (
            <View style={ROW}>
              <View style={FILL} />
              <Image source={pic('chooseArrow')} style={S.selfAdaptImage} testID={lookId(ids, 'chooser-arrow')} />
            </View>
          ) : null}
        </Pressable>
      </View>
      <View style={S.addView}>
        <View>{add}</View>
        {children}
      </View>
    </View>
  );
}

/** The add button's picture. */
export function AddPictureLook({ ids }: { ids: LookIds }): React.JSX.Element {
  return <Image source={pic('addDevice')} style={S.addDeviceTouchImage} testID={lookId(ids, 'add-button')} />;
}
