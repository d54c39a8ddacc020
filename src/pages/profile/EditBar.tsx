// The bar the edit pages draw themselves: cancel, the title and the save button.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { translate } from '../../foundation/i18n';
import { ProfileStyles as styles } from './ProfileStyles';
import { titleBar, titleLines } from '../../components/titleBar';

/**
 * Draws cancel, a title and save in one row below the top safe area. It holds no state: the page
 * decides through saveEnabled whether saving is possible and does the work in the two callbacks.
 */
interface Props {
  title: string;
  saveTitle: string;
  saveEnabled: boolean;
  onCancel: () => void;
  onSave: () => void;
  testID: string;
}

/**
 * Without safe area insets the top padding falls back to 0. One flag drives the press, the
 * accessibility state and the colour of the save button, so these cannot disagree. The testID is a
 * prefix: "district" gives "district-cancel" and "district-save".
 */
export function EditBar({ title, saveTitle, saveEnabled, onCancel, onSave, testID }: Props): React.JSX.Element {
  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) => (
        <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
          <View style={[styles.barRow, titleBar.bar]}>
            <Pressable style={styles.barSide} onPress={onCancel} accessibilityRole="button" testID={`${testID}-cancel`}>
              <Text style={styles.barCancel}>{translate('cancel')}</Text>
            </Pressable>
            <Text style={[styles.barTitle, titleBar.title]} numberOfLines={titleLines()} role="heading" aria-level={1}>
              {title}
            </Text>
            <Pressable style={styles.barSide} onPress={onSave} disabled={!saveEnabled} accessibilityRole="button" aria-disabled={!saveEnabled} testID={`${testID}-save`}>
              <Text style={[styles.barSave, saveEnabled ? styles.barSaveOn : styles.barSaveOff]}>{saveTitle}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </SafeAreaInsetsContext.Consumer>
  );
}
