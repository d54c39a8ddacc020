// The country and region picker: the cloud's list with calling codes, a search the
// cloud carries out, the common entries on top and a letter index at the right edge.
// The pick goes to the calling flow as an app-wide event; then the page closes.
import React from 'react';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { EventBus, isPhoneCodeFlow, phoneCodeEventName, type PhoneCodeFlow } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { getLanguageCode } from '../../foundation/i18n/LanguageUtil';
import { isApiSuccess } from '../../net/replies';
import { withLoginNet } from './loadLoginNet';
import { CountryStyles as styles, indexEntryHeight } from './CountryStyles';
import { SearchIcon } from './icons';
import {
  INITIAL_FIELD,
  INITIAL_FIELD_EN,
  dataConvert,
  dataInit,
  isRecordEntry,
  itemLayout,
  type CountryRecord,
  type LabelEntry,
  type ListEntry,
  type RecordEntry,
} from './countryModel';
import { errorText } from '../../foundation/errors';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import LoadFailedView from '../../components/loading/LoadFailedView';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { windowSize } from '../../components/windowSheets';

const TAG = 'CountryPage';
export const FIRST_LOAD_DELAY_MS = 500;
export const SEARCH_DELAY_MS = 500;
export const BACK_DELAY_MS = 300;
/** The flow parameter's key. */
export const FROM_PARAM = 'from';

/** What a jump to the page carries: the flow that hears the pick. */
export interface CountryParams {
  from?: PhoneCodeFlow;
}

export interface CountryPageState {
  searchValue: string;
  sections: ListEntry[];
  letterArr: LabelEntry[];
  commonData: CountryRecord[];
  lineActiveId: number | null;
  letterActiveId: number | null;
  langType: string;
  from: PhoneCodeFlow | '';
  /** A load is on its way: with no rows yet, the list area says so. */
  loading: boolean;
  /** Why the list could not be had while no rows stand: the failed view with its retry. */
  loadError: string | null;
}

interface Props {
  navigation?: { goBack(): void };
  route?: { params?: Record<string, unknown> | null };
}

/** Top of the index column: centred in the list area under the 80-high header, at least 2 down. */
export function indexTop(height: number, entries: number): number {
  const length = entries * (indexEntryHeight(height) + 1);
  return Math.max(2, (height - 80 - length) / 2 - 2);
}

export default class CountryPage extends React.Component<Props, CountryPageState> {
  static displayName = 'Country';

  static navigationOptions = (): Record<string, unknown> => ({
    ...commonNav,
    title: translate('LoginRegisterPwd.countryTitle'),
    headerStyle: { ...(commonNav.headerStyle as object), height: 80, borderBottomWidth: 0, elevation: 0 },
    headerTitleStyle: { ...(commonNav.headerTitleStyle as object), fontSize: 16 },
  });

  private list: FlatList<ListEntry> | null = null;
  private closed = false;
  private requestSeq = 0;
  private startTimer?: ReturnType<typeof setTimeout>;
  /** Each change schedules its own search. */
  private readonly searchTimers = new Set<ReturnType<typeof setTimeout>>();
  private backTimer?: ReturnType<typeof setTimeout>;
  /** The overlay of the first load is up until its reply, or the page's tear-down. */
  private overlayUp = false;

  constructor(props: Props) {
    super(props);
    const from = props.route?.params?.[FROM_PARAM];
    this.state = {
      searchValue: '',
      sections: [],
      letterArr: [],
      commonData: [],
      lineActiveId: null,
      letterActiveId: null,
      langType: 'zh',
      from: isPhoneCodeFlow(from) ? from : '',
      loading: true,
      loadError: null,
    };
  }

  componentDidMount(): void {
    this.closed = false;
    this.overlayUp = true;
    session.loading();
    this.startTimer = setTimeout(() => {
      getLanguageCode().then(
        (langType) => this.setState({ langType }),
        (e: unknown) => Logger.logTag(TAG, 'language lookup failed', errorText(e)),
      );
      this.getcountryRegion();
    }, FIRST_LOAD_DELAY_MS);
  }

  componentWillUnmount(): void {
    this.closed = true;
    clearTimeout(this.startTimer);
    for (const t of this.searchTimers) clearTimeout(t);
    this.searchTimers.clear();
    clearTimeout(this.backTimer);
    this.dismissOverlay();
  }

  private dismissOverlay(): void {
    if (!this.overlayUp) return;
    this.overlayUp = false;
    session.loadingDismiss();
  }

  /** A closed page changes no more; late replies and timers find nothing to draw. */
  setState<K extends keyof CountryPageState>(patch: Pick<CountryPageState, K> | CountryPageState, callback?: () => void): void {
    if (this.closed) return;
    super.setState(patch, callback);
  }

  /** A failed load: rows on screen stay and the failure passes as a toast; with none it is the failed view. */
  private failed(reason: string): void {
    if (this.state.sections.length > 0) {
      this.setState({ loading: false });
      session.toast(reason);
    } else this.setState({ loading: false, loadError: reason || translate('networkerror') });
  }

  private readonly retry = (): void => {
    this.setState({ loadError: null, loading: true }, () => this.getcountryRegion());
  };

  getcountryRegion(): void {
    const seq = ++this.requestSeq;
    const params = { content: this.state.searchValue, pageNo: 1, pageSize: 300 };
    withLoginNet(
      ({ HttpClient, ApiPaths }) =>
        HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_countryRegion, params).then((reply) => {
          // Replies of overlapping searches come in any order: only the newest search counts.
          if (this.closed || seq !== this.requestSeq) return;
          this.dismissOverlay();
          if (!isApiSuccess(reply)) {
            this.failed(String((typeof reply === 'string' ? reply : (reply as { msg?: string }).msg) ?? ''));
            return;
          }
          try {
            // A reply without a data record gets the network text, not the reader's own error.
            const data = (reply.data !== null && typeof reply.data === 'object' ? reply.data : {}) as { all?: unknown; common?: unknown };
            const all = data.all;
            if (!Array.isArray(all)) throw new Error(translate('networkerror'));
            const common = Array.isArray(data.common) ? (data.common as CountryRecord[]) : [];
            // Letters follow the names shown: pinyin initials for Chinese names, else English initials.
            const field = this.state.langType === 'zh' ? INITIAL_FIELD : INITIAL_FIELD_EN;
            const groups = dataInit(all as CountryRecord[], common, translate('LoginRegisterPwd.commonCountry'), field);
            const flat = all.length > 0 ? dataConvert(groups, common.length > 0) : null;
            this.setState({
              sections: flat ? flat.sections : [],
              letterArr: flat ? flat.letterArr : [],
              commonData: common,
              lineActiveId: null,
              letterActiveId: null,
              loading: false,
              loadError: null,
            });
          } catch (e) {
            this.failed(errorText(e));
          }
        }),
      (e: unknown) => {
        if (this.closed || seq !== this.requestSeq) return;
        this.dismissOverlay();
        this.failed(errorText(e));
      },
    );
  }

  private readonly onSearchChange = (searchValue: string): void => {
    this.setState({ searchValue }, () => {
      const timer = setTimeout(() => {
        this.searchTimers.delete(timer);
        this.getcountryRegion();
      }, SEARCH_DELAY_MS);
      this.searchTimers.add(timer);
    });
  };

  private readonly onIndexPress = (entry: LabelEntry): void => {
    this.setState({ letterActiveId: entry.index });
    this.list?.scrollToIndex({ index: entry.index, animated: false, viewPosition: 0 });
  };

  private readonly onRowPress = (row: RecordEntry): void => {
    this.setState({ lineActiveId: row.index });
    // A page opened by no known flow has nobody to tell.
    if (this.state.from) EventBus.emit(phoneCodeEventName(this.state.from), { phoneCode: row.internationalCode });
    clearTimeout(this.backTimer);
    this.backTimer = setTimeout(() => this.props.navigation?.goBack(), BACK_DELAY_MS);
  };

  private nameOf(row: CountryRecord): string {
    return String((this.state.langType === 'zh' ? row.countryName : row.countryNameEn) ?? '');
  }

  private readonly renderItem = ({ item }: { item: ListEntry }): React.JSX.Element => {
    if (!isRecordEntry(item)) {
      return (
        <View style={styles.labelItem} testID={`country-label-${item.label}`}>
          <Text style={styles.itemLabel}>{item.label}</Text>
        </View>
      );
    }
    const active = item.index === this.state.lineActiveId;
    return (
      <TouchableOpacity style={styles.listItem} activeOpacity={1} accessibilityRole="button" onPress={() => this.onRowPress(item)} testID={`country-row-${item.index}`}>
        <Text style={[styles.itemName, active ? styles.c_green : styles.c_darkGray]}>{this.nameOf(item)}</Text>
        <Text style={[styles.itemPhone, active ? styles.c_green : styles.c_gray]}>{`+${item.internationalCode}`}</Text>
      </TouchableOpacity>
    );
  };

  /** The arrow keys move the index a letter down or up, Home and End to its ends. */
  private readonly onIndexKey = (e: { key: string; preventDefault(): void }): void => {
    const { letterArr, letterActiveId } = this.state;
    const at = Math.max(
      0,
      letterArr.findIndex((entry) => entry.index === letterActiveId),
    );
    const step: Record<string, number> = { ArrowDown: at + 1, ArrowRight: at + 1, ArrowUp: at - 1, ArrowLeft: at - 1, Home: 0, End: letterArr.length - 1 };
    if (!(e.key in step)) return;
    e.preventDefault();
    const entry = letterArr[Math.min(letterArr.length - 1, Math.max(0, step[e.key] ?? at))];
    if (entry) this.onIndexPress(entry);
  };

  // The index is one control, as tall as its letters: a letter alone is too small a target on a
  // short screen, so a press picks the letter under it and the keys step through them.
  private renderIndex(): React.ReactNode {
    const { letterArr, letterActiveId } = this.state;
    const at = letterArr.findIndex((entry) => entry.index === letterActiveId);
    const keys = { onKeyDown: this.onIndexKey } as object;
    return (
      <View style={[styles.slideCtn, { top: indexTop(windowSize().height, letterArr.length) }]} testID="country-index">
        <View
          style={styles.letterCon}
          role="slider"
          aria-orientation="vertical"
          aria-label={translate('a11yLetterIndex')}
          aria-valuemin={0}
          aria-valuemax={letterArr.length - 1}
          aria-valuenow={Math.max(0, at)}
          aria-valuetext={letterArr[Math.max(0, at)]?.label}
          focusable
          {...keys}
        >
          {letterArr.map((entry) => (
            <TouchableOpacity
              key={entry.index}
              style={styles.labelCtn}
              activeOpacity={1}
              focusable={false}
              aria-hidden
              onPress={() => this.onIndexPress(entry)}
              testID={`country-index-${entry.label}`}
            >
              <Text style={[styles.slideLabel, entry.index === letterActiveId ? styles.c_green : styles.c_gray]}>{entry.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    const { sections, searchValue, loading, loadError } = this.state;
    const hasRows = sections.length > 0;
    return (
      <KeyboardDismissArea>
        <View style={styles.container} testID="country-page">
          <View style={styles.searchBox}>
            <SearchIcon size={15} />
            <HintField
              style={styles.searchInput}
              value={searchValue}
              onChangeText={this.onSearchChange}
              placeholder={translate('LoginRegisterPwd.countryPlaceholder')}
              accessibilityLabel={translate('LoginRegisterPwd.countryPlaceholder')}
              maxLength={100}
              clearButtonMode="while-editing"
              autoFocus={false}
              testID="country-search"
            />
          </View>
          <View style={[styles.searchLine, { height: hasRows ? 1 : 0 }]} testID="country-search-line" />
          {hasRows ? (
            <FlatList
              ref={(l) => {
                this.list = l;
              }}
              data={sections}
              extraData={this.state}
              keyExtractor={(item) => (isRecordEntry(item) ? `r${item.index}-${item.id}` : `l${item.index}`)}
              renderItem={this.renderItem}
              getItemLayout={(_data, index) => itemLayout(index)}
              ItemSeparatorComponent={() => <View style={styles.separator} />}
              initialNumToRender={sections.length}
              maxToRenderPerBatch={sections.length}
              windowSize={300}
              showsVerticalScrollIndicator={false}
              testID="country-list"
            />
          ) : loadError !== null ? (
            <LoadFailedView reason={loadError} onRetry={this.retry} />
          ) : loading ? (
            <PageLoadingView inline />
          ) : (
            <View style={styles.noListView} testID="country-empty">
              <Text style={styles.noListText}>{translate('LoginRegisterPwd.noData')}</Text>
            </View>
          )}
          {hasRows ? this.renderIndex() : null}
        </View>
      </KeyboardDismissArea>
    );
  }
}
