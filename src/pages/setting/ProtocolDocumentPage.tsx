// The two agreement pages: one document in a web view, with the loading view over it
// until its address is known. Back hides the web view first, then leaves.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { NavigationService } from '../../app/navigation/NavigationService';
import PageLoadingView from '../../components/loading/PageLoadingView';
import DocumentWebView from './DocumentWebView';
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { PlatformInfo } from '../../platform/PlatformInfo';
import PrivacyProtocolControl from './PrivacyProtocolControl';
import type { ProtocolDocumentState } from './ProtocolDocumentControl';
import UserProtocolControl from './UserProtocolControl';
import { BackArrow } from './icons';
import { COMPACT_WIDTH, windowSize } from '../../components/windowSheets';
import { windowStyleSheet } from '../../components/windowStyles';

type HeaderArgs = { route?: { params?: { navigatePress?: () => void } | null } };

function headerBack({ route }: HeaderArgs) {
  return () => (
    <TouchableOpacity
      style={styles.back}
      onPress={() => (PlatformInfo.isIOS ? NavigationService.goBack() : route?.params?.navigatePress?.())}
      accessibilityRole="button"
      accessibilityLabel={translate('a11yBack')}
      testID="document-back"
    >
      <BackArrow />
    </TouchableOpacity>
  );
}

abstract class ProtocolDocumentPage<C extends UserProtocolControl | PrivacyProtocolControl> extends BaseDevicePage<BasePageProps, ProtocolDocumentState, C> {
  private pickSubscription: Subscription | null = null;
  protected abstract readonly pickEvent: typeof Emitter.getUserProtocolUrl | typeof Emitter.getPrivacyProtocolUrl;
  protected abstract loadPicked(address: string): void;
  protected abstract readonly pageTestID: string;

  componentDidMount(): void {
    super.componentDidMount();
    (this.props.navigation as { setParams?: (p: object) => void } | undefined)?.setParams?.({ navigatePress: this.onBackAndroid });
    this.pickSubscription = EventBus.addListener(this.pickEvent, (address) => {
      if (typeof address !== 'string') return;
      this.setState({ url: '', showWebview: true }, () => this.loadPicked(address));
    });
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.pickSubscription?.remove();
    this.pickSubscription = null;
  }

  /** The web view goes first; once the page has drawn without it, the page leaves. The key is ours. */
  onBackAndroid(): boolean | undefined {
    const navigation = this.props.navigation;
    if (navigation?.isFocused && !navigation.isFocused()) return undefined;
    this.setState({ showWebview: false }, () => navigation?.goBack());
    return true;
  }

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.page} testID={this.pageTestID}>
        {s.showWebview ? <DocumentWebView url={s.url} width={windowSize().width - 20} height={windowSize().height} style={styles.web} /> : null}
        {s.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}

export class UserProtocolPage extends ProtocolDocumentPage<UserProtocolControl> {
  static displayName = 'UserProtocolPage';
  static navigationOptions = (args: HeaderArgs) => ({ ...commonNav, title: translate('Useragreement'), headerLeft: headerBack(args) });
  protected readonly pickEvent = Emitter.getUserProtocolUrl;
  protected readonly pageTestID = 'user-protocol-page';

  getControl(): UserProtocolControl {
    return this.mControl ?? new UserProtocolControl(this);
  }

  protected loadPicked(address: string): void {
    this.mControl?.getUserProtocolUrl(address);
  }
}

export class PrivacyProtocolPage extends ProtocolDocumentPage<PrivacyProtocolControl> {
  static displayName = 'PrivacyProtocolPage';
  /** The header's history button reaches the page constructed last. */
  static lastControl: PrivacyProtocolControl | null = null;
  static navigationOptions = (args: HeaderArgs) => ({
    ...commonNav,
    title: translate('Privacypolicy'),
    headerLeft: headerBack(args),
    headerRight: () => (
      <TouchableOpacity
        style={styles.history}
        hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
        onPress={() => PrivacyProtocolPage.lastControl?.jumpToProtocolVersionPage()}
        accessibilityRole="button"
        testID="privacy-history"
      >
        <Text style={styles.historyText}>{translate('versionHistory')}</Text>
      </TouchableOpacity>
    ),
  });
  protected readonly pickEvent = Emitter.getPrivacyProtocolUrl;
  protected readonly pageTestID = 'privacy-protocol-page';

  constructor(props: BasePageProps) {
    super(props);
    PrivacyProtocolPage.lastControl = this.mControl;
  }

  getControl(): PrivacyProtocolControl {
    return this.mControl ?? new PrivacyProtocolControl(this);
  }

  protected loadPicked(address: string): void {
    this.mControl?.getPrivacyProtocolUrl(address);
  }
}

/** Narrower than this, the centred title and the worded history link do not fit side by side in one line. */
const HEADER_ROOM_WIDTH = 360;

// Narrow, the history link takes two lines, so that the title between it and the back arrow keeps room.
const styles = windowStyleSheet(({ width }) => ({
  page: { flex: 1, alignItems: 'center', backgroundColor: Theme.Theme_backgroundColor },
  web: { alignSelf: 'center' },
  back: { marginLeft: 15, width: 28, height: 28 },
  history: { marginRight: width < COMPACT_WIDTH ? 8 : 15 },
  historyText: {
    fontSize: 14,
    lineHeight: 22,
    fontWeight: '400',
    color: Theme.Theme_assistColor,
    // Wider, no wider than its words take at this size: letters a rider spaces wider take a
    // second line rather than run under the centred title.
    ...(width < HEADER_ROOM_WIDTH ? { maxWidth: 64, textAlign: 'center' as const } : { maxWidth: 96, textAlign: 'center' as const }),
  },
}));
