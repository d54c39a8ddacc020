// The package's own share page: the vehicle's share code as a QR code with a refresh, the
// picture through the share sheet, and the shared users with a withdrawal each. No route
// of this app opens it; a host registers it through `navigatorShareConfig`.
import React from 'react';
import { FlatList, Pressable, RefreshControl, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { ShareSheet } from '../platform/ShareSheet';
import { captureSvgPng, type SvgPicture } from '../platform/ViewCapture';
import { BusinessShareHttp, isShareSuccess } from './BusinessShareHttp';
import { callbackShareConfig } from './callbackShareConfig';
import { fileShareConfig } from './fileShareConfig';
import { UrlConfig } from './httpShareConfig';
import { SharePageStyles as s } from './SharePageStyles';
import { ShareConfirmDialog } from './ShareConfirmDialog';
import { NoDataPicture } from './shareIcons';
import { translate } from '../foundation/i18n';

/**
 * The field names are the keys read from the reply's rows, so renaming one here leaves its value
 * unread. The values arrive unchecked and are tested with `present` before use.
 */
export interface ShareRow {
  id?: unknown;
  mobileNumebr?: unknown;
  bindId?: unknown;
  authCode?: unknown;
}

interface ShareState {
  listData: ShareRow[];
  qrCode: string;
  isDeleteDialogVisible: boolean;
  refreshing: boolean;
}

/**
 * Only undefined, null and '' count as missing; 0 and false are present.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * The page that mounted last. The static navigation options have no instance to call, so the
 * header button reaches the page through this.
 */
let currentPage: Share | null = null;

export class Share extends React.Component<Record<string, unknown>, ShareState> {
  static navigationOptions = () => ({
    title: fileShareConfig.getTitle(),
    headerBackTitle: '     ',
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerTitleStyle: { fontWeight: 'bold', fontSize: 18 },
    // With no page mounted, `currentPage` is null and a press does nothing.
    headerRight: () => (
      <Pressable
        style={{ width: 44, height: 24, alignItems: 'center' }}
        onPress={() => currentPage?.naviShare()}
        accessibilityRole="button"
        accessibilityLabel={translate('share')}
        testID="share-kit-share"
      >
        {fileShareConfig.getRightIcon()}
      </Pressable>
    ),
  });

  /**
   * The '0' gives the QR code something to draw until the first share code arrives.
   */
  state: ShareState = { listData: [], qrCode: '0', isDeleteDialogVisible: false, refreshing: false };
  /**
   * The row picked for withdrawal: `showDeleteDialog` fills this and `shareCode`, and
   * `deleteShare` reads them. Nothing is drawn from either, so they stay out of the state.
   */
  cancelBindID: unknown = undefined;
  shareCode: unknown = undefined;
  qrPicture: SvgPicture | null = null;
  private mounted = false;
  /** Changes at each mount and tear-down: an answer to an earlier mount's request only ends its loading view. */
  private life = 0;

  componentDidMount(): void {
    this.mounted = true;
    this.life += 1;
    currentPage = this;
    // Without a device number neither request is made, and the page keeps its starting state.
    if (!present(fileShareConfig.getDeviceSN())) return;
    this.getShareList(false);
    this.getShareCode();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.life += 1;
    // A newer page may have mounted before this one is torn down; clearing without the check would
    // cut the header button off from that page.
    if (currentPage === this) currentPage = null;
  }

  /**
   * Drops updates that arrive while the page is not mounted, so answers can call it at any time.
   */
  private set(partial: Partial<ShareState>): void {
    if (this.mounted) this.setState(partial as ShareState);
  }

  /**
   * Loads the shared users into the list. A refused or failed request still resolves the promise,
   * so callers may leave it unawaited.
   */
  getShareList(_flag?: boolean): Promise<void> {
    const deviceId = fileShareConfig.getDeviceSN();
    if (!present(deviceId)) {
      // Ends the spinner that `onRefresh` started, since no answer will come to end it.
      this.set({ refreshing: false });
      return Promise.resolve();
    }
    // A host function replaces the whole parameter object; its result is not merged with the
    // default.
    const params = UrlConfig.shareListParamsFun ? UrlConfig.shareListParamsFun(deviceId) : { deviceId };
    callbackShareConfig.getShowLoadingFunc();
    // Remembered before the request leaves. If it was sent in life 1, an unmount makes 2 and a new
    // mount 3, so the late answer finds 1 against 3 and changes no state.
    const life = this.life;
    return BusinessShareHttp.getShareList(params).then(
      (reply) => {
        // Runs ahead of the life check, so the loading view opened for this request is closed even
        // if the page has gone.
        callbackShareConfig.getHideLoadingFunc();
        if (life !== this.life) return;
        this.set({ refreshing: false });
        // A successful reply whose data is no array empties the list, while a refused one keeps
        // the rows already shown and passes its message to the host.
        if (isShareSuccess(reply)) this.set({ listData: Array.isArray(reply.data) ? (reply.data as ShareRow[]) : [] });
        else callbackShareConfig.getErrorFunc((reply as { msg?: unknown } | null)?.msg);
      },
      () => {
        // Reached when the request layer itself rejects, as it does without a client. A failure of
        // the client's own call comes in as a reply above.
        callbackShareConfig.getHideLoadingFunc();
        this.set({ refreshing: false });
      },
    );
  }

  /**
   * Fetches a new code for the QR picture, at mount and at each press of the refresh button. It
   * uses the same life check as `getShareList`.
   */
  getShareCode(): Promise<void> {
    const deviceId = fileShareConfig.getDeviceSN();
    if (!present(deviceId)) return Promise.resolve();
    // The host's function receives 30 and 1 as well as the device; the default parameters carry
    // the 30 as `timeout` and leave the 1 out.
    const params = UrlConfig.shareCodeParamsFun ? UrlConfig.shareCodeParamsFun(deviceId, 30, 1) : { deviceId, timeout: 30 };
    callbackShareConfig.getShowLoadingFunc();
    const life = this.life;
    return BusinessShareHttp.getShareCode(params).then(
      (reply) => {
        callbackShareConfig.getHideLoadingFunc();
        if (life !== this.life) return;
        if (isShareSuccess(reply)) {
          // The picture needs text, but the host gets the raw value: a reply of 123 is drawn as
          // '123' and handed on as 123.
          this.set({ qrCode: String(reply.data ?? '') });
          callbackShareConfig.getQrCodeFunction(reply.data);
        } else {
          // Null tells the host that no new code came. The picture on the page keeps the previous
          // one.
          callbackShareConfig.getQrCodeFunction(null);
          callbackShareConfig.getErrorFunc((reply as { msg?: unknown } | null)?.msg);
        }
      },
      () => callbackShareConfig.getHideLoadingFunc(),
    );
  }

  deleteShare(): Promise<void> {
    // Both values must be there, so a row without an `authCode` sends nothing, although only the
    // `bindId` goes into the request.
    if (!present(this.cancelBindID) || !present(this.shareCode)) return Promise.resolve();
    const params = UrlConfig.deleteShareParamsFun ? UrlConfig.deleteShareParamsFun(this.cancelBindID) : { bindId: this.cancelBindID };
    // Copied before the request, because picking another row meanwhile overwrites
    // `this.shareCode`, and the host must be told of the code that was withdrawn.
    const withdrawn = this.shareCode;
    callbackShareConfig.getShowLoadingFunc();
    return BusinessShareHttp.deleteShare(params).then(
      (reply) => {
        callbackShareConfig.getHideLoadingFunc();
        if (isShareSuccess(reply)) {
          callbackShareConfig.getShareSuccessFunc(reply.msg);
          // The list is loaded again instead of the row being removed locally. It is not awaited,
          // so this promise can resolve before the new rows arrive.
          void this.getShareList(false);
          callbackShareConfig.getDeleteQrCodeFunction(withdrawn);
        } else {
          callbackShareConfig.getDeleteQrCodeFunction(null);
          callbackShareConfig.getErrorFunc((reply as { msg?: unknown } | null)?.msg);
        }
      },
      () => callbackShareConfig.getHideLoadingFunc(),
    );
  }

  /**
   * Draws the QR code into a PNG and passes it to the share sheet. If the capture fails, the error
   * callback fires without a message and the sheet is not opened.
   */
  async naviShare(): Promise<void> {
    let base64: string;
    try {
      base64 = await captureSvgPng(this.qrPicture);
    } catch {
      callbackShareConfig.getErrorFunc();
      return;
    }
    await this.shareImage(`data:image/png;base64,${base64}`);
  }

  /**
   * Whatever the sheet resolves with counts as success and any rejection as an error; neither
   * callback is given a message.
   */
  shareImage(url: string): Promise<void> {
    return ShareSheet.open({ title: 'Share file', url, failOnCancel: false }).then(
      () => callbackShareConfig.getShareSuccessFunc(),
      () => callbackShareConfig.getErrorFunc(),
    );
  }

  /**
   * Remembers the row before the dialog opens, since the confirm button passes no row of its own.
   */
  showDeleteDialog(row: ShareRow, _index: number): void {
    this.cancelBindID = row.bindId;
    this.shareCode = row.authCode;
    this.set({ isDeleteDialogVisible: true });
  }

  /**
   * Leaves the remembered row in place; the confirm button hides the dialog first and
   * `deleteShare` still needs the row.
   */
  hideDeleteDialog(): void {
    this.set({ isDeleteDialogVisible: false });
  }

  /**
   * An arrow property, so `this` survives being handed over as a bare function. The spinner goes
   * on first, and `getShareList` turns it off when it ends.
   */
  private readonly onRefresh = () => {
    this.set({ refreshing: true });
    void this.getShareList(true);
  };

  private renderRow = ({ item, index }: { item: ShareRow; index: number }) => (
    <View style={s.listItemBgStyle}>
      <View style={s.listItemImageStyle}>{fileShareConfig.getUserIcon()}</View>
      <Text style={s.listItemTextStyle}>{present(item.mobileNumebr) ? String(item.mobileNumebr) : ''}</Text>
      <Pressable
        style={s.listItemDeleteStyle}
        onPress={() => this.showDeleteDialog(item, index)}
        accessibilityRole="button"
        accessibilityLabel={translate('deleteShareUser')}
        testID={`share-kit-delete-${index}`}
      >
        <View style={s.listItemDeleteIconStyle}>{fileShareConfig.getDeleteBtIcon()}</View>
      </Pressable>
    </View>
  );

  /**
   * The configuration is read afresh on each render, but nothing watches it: a text set while the
   * page is open shows only at the next render.
   */
  render(): React.JSX.Element {
    // Null or undefined keeps the standard icon and title; any other value takes their place
    // inside the same button.
    const custom = fileShareConfig.getRefreshBtContent();
    return (
      <View style={s.containStyle} testID="share-kit-page">
        <View style={s.containContentStyle}>
          <View style={{ height: 40, justifyContent: 'center' }}>
            <Text style={{ fontSize: 17 }}>{fileShareConfig.getDeviceName()}</Text>
          </View>
          <View style={s.qrStyle}>
            <QRCode
              value={this.state.qrCode}
              size={172}
              getRef={(r: SvgPicture | null) => {
                // Kept on the instance, so storing it does not cause another render. `naviShare`
                // captures the picture from here.
                this.qrPicture = r;
              }}
            />
          </View>
          <View style={s.tipTextContentStyle}>
            <Text style={s.tipTextStyle}>{fileShareConfig.getQrDes()}</Text>
          </View>
          <View style={s.refreshTextContentStyle}>
            <Pressable onPress={() => void this.getShareCode()} accessibilityRole="button" testID="share-kit-refresh">
              {custom ?? (
                <View style={s.refreshTouchTextContentStyle}>
                  {fileShareConfig.getRefreshIcon()}
                  <Text style={s.refreshTextStyle}>{fileShareConfig.getRefreshTitle()}</Text>
                </View>
              )}
            </Pressable>
          </View>
        </View>
        <View style={s.listContentStyle}>
          <Text style={s.listTitleStyle}>{fileShareConfig.getListTitle()}</Text>
          <FlatList
            style={s.listViewStyle}
            data={this.state.listData}
            keyExtractor={(item, i) => (present(item.id) ? String(item.id) : `row-${i}`)}
            renderItem={this.renderRow}
            ItemSeparatorComponent={() => <View style={s.listItemLineStyle} />}
            refreshControl={<RefreshControl refreshing={this.state.refreshing} onRefresh={this.onRefresh} />}
            ListEmptyComponent={
              <View style={s.listNoDataImageStyle}>
                <NoDataPicture />
                <Text style={s.listNoDataTitleStyle}>{fileShareConfig.getNoDataTitle()}</Text>
              </View>
            }
          />
        </View>
        <ShareConfirmDialog
          _dialogVisible={this.state.isDeleteDialogVisible}
          _dialogContent={fileShareConfig.getDialogContent()}
          _dialogLeftBtnTitle={fileShareConfig.getDialogLeftTitle()}
          _dialogRightBtnTitle={fileShareConfig.getDialogRightTitle()}
          _dialogLeftBtnAction={() => this.hideDeleteDialog()}
          _dialogRightBtnAction={() => {
            // Hidden before the request starts, so the dialog does not wait for the answer.
            this.hideDeleteDialog();
            void this.deleteShare();
          }}
        />
      </View>
    );
  }
}

export default Share;
