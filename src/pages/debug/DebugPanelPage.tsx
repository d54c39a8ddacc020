// The debug panel of the login stack: the service mode and the mini-program share type
// for the next start, and a reset of both.
import React from 'react';
import { SafeAreaView, StyleSheet, View } from 'react-native';
import { BasePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { Theme } from '../../foundation/Theme';
import { translate, type TextKey } from '../../foundation/i18n';
import CommonDialog from '../../components/dialogs/CommonDialog';
import { TYPE } from '../../net/AppManager';
import DebugCardView from './DebugCardView';
import DebugListDialog from './DebugListDialog';
import { DebugPanelControl, isDebugPanelAvailable, type DebugPanelState } from './DebugPanelControl';

/**
 * Maps a stored share type to the key of its label. A type added to WX_SHARE_LIST needs an entry
 * here too, or its line in the dialog stays blank.
 */
const SHARE_LABEL_KEYS: Record<string, TextKey> = {
  [TYPE.WX_SHARE_TYPE_PRO]: 'debugPro',
  [TYPE.WX_SHARE_TYPE_FAT]: 'debugFat',
  [TYPE.WX_SHARE_TYPE_DEV]: 'debugDev',
};

/**
 * A type without an entry, the empty one included, gives an empty text, so the row shows its title
 * alone.
 */
export function shareLabel(type: string): string {
  const key = SHARE_LABEL_KEYS[type];
  return key ? translate(key) : '';
}

/**
 * The three dialogs are opened and hidden by flags in this page's state, while DebugPanelControl
 * stores the choices and updates the values shown in the rows.
 */
export class DebugPanelPage extends BasePage<BasePageProps, DebugPanelState, DebugPanelControl> {
  static navigationOptions = () => ({ ...commonNav, title: translate('debug') });

  readonly SERVICE_MODE_LIST: readonly string[];
  readonly WX_SHARE_LIST: readonly string[];
  /**
   * A plain field, not state: it changes only right before a setState that renders the page again.
   */
  wxShareList: string[];

  constructor(props: BasePageProps) {
    super(props);
    // These values are both what the dialog shows and what is stored. For the share type the two
    // differ, and shareLabel supplies the text.
    this.SERVICE_MODE_LIST = [TYPE.SERVICE_MODE_TYPE_AUTO, TYPE.SERVICE_MODE_TYPE_PRO, TYPE.SERVICE_MODE_TYPE_FAT, TYPE.SERVICE_MODE_TYPE_DEV];
    this.WX_SHARE_LIST = [TYPE.WX_SHARE_TYPE_PRO, TYPE.WX_SHARE_TYPE_FAT, TYPE.WX_SHARE_TYPE_DEV];
    this.wxShareList = [];
    // The spread keeps what the state already holds after super(); assigning the three flags alone
    // would drop it.
    this.state = { ...this.state, isShowServiceMode: false, isShowWxShare: false, isShowReset: false };
  }

  getControl(): DebugPanelControl {
    // A control already built is reused, since the constructor of a new one would set the shown
    // modes back to their starting values.
    return this.mControl ?? new DebugPanelControl(this as never);
  }

  /**
   * Expects the control to exist already. It is called from press handlers only, not while
   * rendering.
   */
  private control(): DebugPanelControl {
    return this.mControl as DebugPanelControl;
  }

  render(): React.JSX.Element | null {
    // Checked on every render, and without the panel its dialogs are gone as well.
    if (!isDebugPanelAvailable()) return null;
    const s = this.state;
    return (
      <SafeAreaView style={styles.safe}>
        <View style={styles.container} testID="debug-panel">
          <DebugCardView title={translate('debugCurrentService')} message={s.currentService} testID="debug-row-service" />
          <DebugCardView title={translate('debugServiceMode')} message={s.currentServiceMode} onClick={() => this.setState({ isShowServiceMode: true })} testID="debug-row-mode" />
          <DebugCardView
            title={translate('debugWxShareMode')}
            message={shareLabel(s.wxShareMode)}
            onClick={() => {
              // Translated at each opening, so the labels follow the language in use. The list is
              // filled before setState, because the render that follows hands it to the dialog.
              this.wxShareList = this.WX_SHARE_LIST.map(shareLabel);
              this.setState({ isShowWxShare: true });
            }}
            testID="debug-row-share"
          />
          <DebugCardView title={translate('debugReset')} onClick={() => this.setState({ isShowReset: true })} testID="debug-row-reset" />
          <DebugListDialog
            isShow={s.isShowServiceMode}
            list={this.SERVICE_MODE_LIST}
            onItemClick={(i) => {
              this.setState({ isShowServiceMode: false });
              // The index fits because the dialog was given this very list.
              this.control().chooseServiceMode(this.SERVICE_MODE_LIST[i]);
            }}
            onCancel={() => this.setState({ isShowServiceMode: false })}
            testID="debug-mode-list"
          />
          <DebugListDialog
            isShow={s.isShowWxShare}
            list={this.wxShareList}
            onItemClick={(i) => {
              this.setState({ isShowWxShare: false });
              // The labels were mapped from WX_SHARE_LIST in order, so index 1 means the same
              // entry in both.
              this.control().chooseWxShareMode(this.WX_SHARE_LIST[i]);
            }}
            onCancel={() => this.setState({ isShowWxShare: false })}
            testID="debug-share-list"
          />
          <CommonDialog
            _dialogVisible={s.isShowReset}
            _dialogTitle={translate('debugResetHint')}
            _dialogLeftBtnTitle={translate('cancel')}
            _dialogRightBtnTitle={translate('confirm')}
            _dialogLeftBtnAction={() => this.setState({ isShowReset: false })}
            _dialogBackAction={() => this.setState({ isShowReset: false })}
            _dialogRightBtnAction={() => {
              this.setState({ isShowReset: false });
              // Runs only on confirm; cancel and the back key just hide the dialog.
              this.control().reset();
            }}
          />
        </View>
      </SafeAreaView>
    );
  }
}

export default DebugPanelPage;

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  container: { flex: 1 },
});
