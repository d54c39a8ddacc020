// The lab functions page: one row per function on offer, or the empty view.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { HintArrowIcon } from '../../components/controls/icons';
import { GlobalStyles } from '../../components/GlobalStyles';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { LabFunctionControl, type LabFunctionPageLike, type LabFunctionState } from './LabFunctionControl';
import { NoFunctionPicture } from './labIcons';
import { windowStyleSheet } from '../../components/windowStyles';

export default class LabFunctionPage extends BaseDevicePage<BasePageProps, LabFunctionState, LabFunctionControl> implements LabFunctionPageLike {
  static navigationOptions = () => ({ ...commonNav, title: translate('LabFunction') });

  getControl(): LabFunctionControl {
    return this.mControl ?? new LabFunctionControl(this);
  }

  renderItem(title: string, onPress: () => void): React.JSX.Element {
    return (
      <TouchableOpacity key={title} style={styles.row} onPress={onPress} accessibilityRole="button" testID={`lab-item-${title}`}>
        <Text style={[GlobalStyles.middleText, styles.rowTitle]}>{title}</Text>
        <HintArrowIcon size={16} />
      </TouchableOpacity>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.page} testID="lab-page">
        {s.items.length > 0 ? s.items.map((item) => this.renderItem(item.title, item.onPress)) : null}
        {s.loadError ? <LoadFailedView reason={s.loadError} onRetry={() => void this.mControl?.retry()} /> : null}
        {s.items.length === 0 && s.hasFirstRefreshed && !s.loadError ? (
          <View style={styles.empty} testID="lab-empty">
            <NoFunctionPicture />
            <Text style={styles.emptyText}>{translate('labNoFunction')}</Text>
          </View>
        ) : null}
        {s.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}

const styles = windowStyleSheet(({ height: screenHeight }) => ({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  row: { height: 50, marginTop: 16, backgroundColor: Theme.Theme_backgroundColor, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  rowTitle: { flex: 1, marginLeft: 16 },
  empty: { height: screenHeight - 100, backgroundColor: Theme.Theme_backgroundColor, alignItems: 'center', paddingTop: 112 },
  emptyText: { fontSize: 15, color: Theme.Theme_noDataHintColor, marginTop: 16 },
}));
