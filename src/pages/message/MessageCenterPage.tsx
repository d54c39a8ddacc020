// The message centre: one row per category with its newest message, an unread dot,
// "Mark as read" for all, and the way to the notice settings.
import React from 'react';
import { WholeRuns } from '../../components/WholeRuns';
import { FlatList, Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BasePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { PullToRefresh } from '../../components/controls/ListRefreshControl';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { enterMessageListPage } from '../../net/MessageManager';
import MessageCenterControl, { type MessageCenterState } from './MessageCenterControl';
import { ListEmptyView } from './ListEmptyView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { forgetHeaderPage, headerPage, registerHeaderPage } from './headerButtons';
import { MessageIcon, SettingsIcon } from './icons';
import type { CategoryRow } from './messageTypes';
import { windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH, windowSize } from '../../components/windowSheets';

/**
 * Draws the message categories from the state its control fills, and starts a load whenever the
 * page gains focus, so coming back from a message list brings the read flags up to date. Pressing
 * a row clears its dot at once, sends the read mark and opens that category's messages. The header
 * button is built by a static function that has no page instance, so the page registers itself
 * under its route key when constructed and is looked up there; unmounting takes it out again.
 */
type RouteArgs = { route?: { key?: string } };

export default class MessageCenterPage extends BasePage<BasePageProps, MessageCenterState, MessageCenterControl> {
  static displayName = 'MessageCenterPage';
  static navigationOptions = ({ route }: RouteArgs) => ({
    ...commonNav,
    title: translate('alarmCenter'),
    // The page is looked up when the button is pressed, not when the header is built; if no page
    // or control is found, the press does nothing.
    headerRight: () => (
      <TouchableOpacity
        onPress={() => headerPage<MessageCenterPage>(route?.key)?.mControl?.naviSetting()}
        accessibilityRole="button"
        accessibilityLabel={translate('messageSettings')}
        testID="message-center-settings"
        style={styles.headerButton}
      >
        <SettingsIcon />
      </TouchableOpacity>
    ),
  });

  constructor(props: BasePageProps) {
    super(props);
    // Starting with isRead false and pageLoading true means the loading view covers the page until
    // the first reply, which then sets both.
    this.state = { isRead: false, data: [], isGetHttpData: false, pageLoading: true };
    registerHeaderPage(props.route?.key, this);
  }

  getControl(): MessageCenterControl {
    // The held control is reused because it carries the load counter and the icon map; a new one
    // would start counting from zero and not know about loads under way.
    return this.mControl ?? new MessageCenterControl(this);
  }

  pageFocus(): void {
    super.pageFocus();
    // This is also what starts the first load, since neither the constructor nor the control's
    // init asks for the categories.
    this.mControl?.getMessageAll();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    forgetHeaderPage(this.props.route?.key, this);
  }

  private pressRow(row: CategoryRow, index: number): void {
    const data = this.state.data;
    // Marked before the server answers, so the dot goes without a wait. If the request fails, the
    // control shows a toast, and the next successful load brings the server's flag back.
    if (data[index]) data[index].isRead = true;
    // The list compares its data by reference, so the changed row is drawn again only because the
    // array is a new one.
    this.setState({ data: [...data] });
    // The control tests the flag for all categories, not this row's: with every category read
    // nothing is sent, but a row already read is sent again while isRead is false.
    this.mControl?.postRead(row.eventType);
    enterMessageListPage(this, row);
  }

  private renderRow = ({ item, index }: { item: CategoryRow; index: number }): React.JSX.Element => {
    // The map's keys are numbers, so an eventType that arrives as the text "2" still finds the
    // icon stored under 2. The row's own iconUrl goes first, and a category with neither keeps an
    // empty box of the same size.
    const icon = this.mControl?.categoryIcons.get(Number(item.eventType));
    // The time belongs to the message text: a category without content shows no time, even if its
    // row has a timestamp.
    const hasTime = typeof item.content === 'string' && item.content.length > 0;
    // Narrow, the time goes under the texts so that the category's name keeps the room.
    const timeUnder = windowSize().width < COMPACT_WIDTH;
    // Built once and placed in one of two spots below: under the texts in a narrow window, at the
    // end of the row otherwise.
    const time = hasTime ? <Text style={[styles.time, timeUnder ? styles.timeUnder : null]}>{item.timeStr}</Text> : null;
    return (
      <Pressable style={styles.row} onPress={() => this.pressRow(item, index)} accessibilityRole="button" testID={`message-category-${item.eventType}`}>
        <View style={styles.iconBox}>
          {item.iconUrl ? <Image source={{ uri: item.iconUrl }} style={styles.icon} testID="message-category-remote-icon" /> : icon ? <MessageIcon name={icon} size={46} /> : null}
          {item.isRead !== true ? <View style={styles.dot} testID={`message-category-dot-${item.eventType}`} /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.content}>
            <WholeRuns>{item.content ?? ''}</WholeRuns>
          </Text>
          {timeUnder ? time : null}
        </View>
        {timeUnder ? null : time}
      </Pressable>
    );
  };

  render(): React.JSX.Element {
    // With no rows the list's place is taken by the failed view if there is an error, by the
    // no-data view once a load has been answered, and by nothing before that. With rows on screen
    // neither view appears. Rows are keyed by eventType, so the list relies on one row per
    // category.
    const s = this.state;
    return (
      <View style={styles.page} testID="message-center-page">
        {s.data.length > 0 ? (
          <View style={styles.readBar}>
            <TouchableOpacity style={styles.readButton} onPress={() => this.mControl?.postRead()} accessibilityRole="button" testID="message-center-mark-read">
              <Text numberOfLines={1} style={[styles.readLabel, { color: s.isRead ? Theme.Theme_readedColor : Theme.Theme_text }]}>{` ${translate('readed')}  `}</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        <FlatList
          style={styles.list}
          data={s.data}
          keyExtractor={(row) => String(row.eventType)}
          renderItem={this.renderRow}
          // The rows are laid out apart in a narrow window: drawn again when it becomes one or stops being one.
          extraData={windowSize().width < COMPACT_WIDTH}
          showsVerticalScrollIndicator={false}
          ListEmptyComponent={s.loadError ? <LoadFailedView reason={s.loadError} onRetry={() => this.mControl?.retry()} /> : s.isGetHttpData ? <ListEmptyView /> : null}
          refreshControl={
            <PullToRefresh
              refreshing={!!s.refreshing}
              onRefresh={() => this.mControl?.getMessageAll()}
              tintColor={Theme.Theme_RefreshControlColor[0]}
              testID="message-center-refresh"
            />
          }
        />
        {s.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}

/**
 * The icon box has a fixed size of 46 because the unread dot is placed against its top right
 * corner, and a remote icon of 46 with a radius of 23 becomes a circle. The texts take the
 * remaining width, and their minWidth of 0 lets them shrink so that a long message wraps instead
 * of pushing the time out of the row.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  page: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  headerButton: { width: 32, height: 32, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  readBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 10 },
  // 70 wide, growing where the label needs more (the English one does).
  readButton: {
    minWidth: 70,
    paddingHorizontal: 4,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Theme.Theme_borderCC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readLabel: { fontSize: GlobalConstants.minTextSize },
  list: { width: screenWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: Theme.Theme_backgroundColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.Theme_cut_line,
  },
  iconBox: { width: 46, height: 46 },
  icon: { width: 46, height: 46, borderRadius: 23 },
  dot: { position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: Theme.Theme_redPoint },
  // The name and the latest message wrap where their line is too short, rather than being cut.
  texts: { flex: 1, minWidth: 0, marginLeft: 12 },
  title: { fontWeight: 'bold', fontSize: 16, color: Theme.Theme_text },
  content: { marginTop: 4, fontSize: GlobalConstants.smallTextSize, color: Theme.Theme_text_hint },
  time: { marginLeft: 8, fontSize: GlobalConstants.minTextSize, color: Theme.Theme_text_hint },
  timeUnder: { marginLeft: 0, marginTop: 4 },
}));
