// One product manual, as a PDF document or a web page.
import React from 'react';
import { View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { PdfView } from '../../platform/PdfView';
import { WebView } from '../../platform/WebView';
import ManualDescriptionControl, { type ManualDescriptionPageLike, type ManualDescriptionState } from './ManualDescriptionControl';
import { NoManualView } from './ManualStyles';

/**
 * Shows one manual from the address in the route's parameters, which are typed unknown because the
 * control checks that they are strings. When it starts, the control sets one of three flags, and
 * render draws the PDF view, the web view or the no-manual view to match. The PDF view reports
 * progress, completion and errors to the control, so the loading and failed views follow the
 * document.
 */
type Props = BasePageProps & { route?: { key: string; name: string; params?: { url?: unknown; name?: unknown } | null } };

export default class ManualDescription extends BaseDevicePage<Props, ManualDescriptionState, ManualDescriptionControl> implements ManualDescriptionPageLike {
  static displayName = 'ManualDescription';
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('manualTitle') });

  getControl(): ManualDescriptionControl {
    // Another control would write a new state with the view flags cleared, so the one already held
    // is reused.
    return this.mControl ?? new ManualDescriptionControl(this);
  }

  onBackAndroid(): boolean {
    // The web view is taken out first, and the page is left in the callback once that state is
    // applied; a direct goBack would leave with the web view still mounted.
    this.setState({ showWeb: false }, () => this.props.navigation?.goBack());
    return true;
  }

  render(): React.JSX.Element {
    const s = this.state;
    const c = this.mControl as ManualDescriptionControl;
    return (
      <View style={{ flex: 1, backgroundColor: Theme.Theme_backgroundColor }} testID="manual-page">
        <View style={{ flex: 1 }}>
          {s.showEmpty ? <NoManualView /> : null}
          {s.loadError !== null ? <LoadFailedView reason={s.loadError} onRetry={() => c.retry()} /> : null}
          {s.showPdf ? (
            <PdfView
              source={{ uri: s.Url, cache: false }}
              page={s.currentPage}
              horizontal={false}
              enableRTL
              onLoadProgress={() => c.showPageLoading()}
              onLoadComplete={(pages) => {
                this.setState({ totalPage: pages });
                // Ends the loading view that the progress reports turned on; without this it would
                // stay over the finished document.
                c.hidePageLoading();
              }}
              onPageChanged={(page, pages) => Logger.logPage(this, `当前页:${page}/${pages}`)}
              onError={(e) => {
                Logger.logPage(this, 'pdf load failed', e);
                // The control also clears showPdf, which unmounts the PDF view while the failed
                // view shows. A retry sets the flag again, and the newly mounted view starts the
                // load afresh.
                c.onPdfError(e);
              }}
              testID="manual-pdf"
            />
          ) : null}
          {s.showWeb ? <WebView source={{ uri: s.Url }} style={{ flex: 1 }} testID="manual-web" /> : null}
          {s.pageLoading ? <PageLoadingView /> : null}
        </View>
      </View>
    );
  }
}
