// What an empty list shows: the no-data picture and a text under it.
import React from 'react';
import { Text, View } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { NoDataPicture } from './icons';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * Fills the window's width with the no-data picture and a text under it; the caller can set the
 * space above the picture and replace the text.
 */
export interface ListEmptyViewProps {
  imageMarginTop?: number;
  /**
   * The text itself, not a colour; the translated default stands in when it is left out.
   */
  tint?: string;
}

export function ListEmptyView({ imageMarginTop = 112, tint }: ListEmptyViewProps): React.JSX.Element {
  return (
    <View style={styles.root} testID="list-empty-view">
      <View style={{ marginTop: imageMarginTop }} testID="list-empty-picture">
        <NoDataPicture />
      </View>
      <Text style={styles.tint}>{tint ?? translate('noData')}</Text>
    </View>
  );
}

/**
 * The height is the window's less 100, so a window 800 high gives a view of 700.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  root: { width: screenWidth, height: screenHeight - 100, backgroundColor: Theme.Theme_ActivityBackgroundColor, alignItems: 'center' },
  tint: { marginTop: 15, fontSize: 15, color: Theme.Theme_noDataHintColor },
}));

export default ListEmptyView;
