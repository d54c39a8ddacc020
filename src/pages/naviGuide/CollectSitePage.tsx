// The saved-places page: home, company and the other places, each with its edit sheet,
// and the button that adds another place.
import React from 'react';
import { WholeRuns } from '../../components/WholeRuns';
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import ActionSheetDialog from '../../components/dialogs/ActionSheetDialog';
import * as img from '../../components/map/mapImages';
import { CollectSiteControl, type CollectSiteState } from './CollectSiteControl';
import type { CollectedPlace } from './collectPlaces';
import type { MapImage } from '../../components/map/MapKit';
import { windowStyleSheet } from '../../components/windowStyles';

/** Title and details of the row at list position `index`. */
export function collectRowTexts(place: CollectedPlace, index: number): { title: string; details: string } {
  // An empty slot has no name at all, so it is brought to an empty string and handled like an
  // unnamed place.
  const name = typeof place.name === 'string' ? place.name : '';
  const type = Number(place.type);
  const hint = translate('collectNotSetHint');
  if (type === 0) return { title: translate('house'), details: name || hint };
  if (type === 1) return { title: translate('company'), details: name || hint };
  // Index 2 is the first other place because the control sorts home and company before it. A
  // change to that order or to the padding would put this title on the wrong row.
  const otherTitle = index === 2 ? translate('collectFirstOther') : translate('collectLaterOther');
  if (name === '') return { title: otherTitle, details: hint };
  // NaviGuideControl saves a tapped place as title and description joined by a semicolon.
  // 'Cafe;Main Road;East' gives the title 'Cafe' and the details 'Main Road': the text after a
  // second semicolon is dropped.
  const at = name.indexOf(';');
  // A name without a semicolon goes into the details whole, under the general title for other
  // places.
  if (at < 0) return { title: otherTitle, details: name };
  return { title: name.slice(0, at), details: name.slice(at + 1).split(';')[0] };
}

export function collectRowIcon(place: CollectedPlace): MapImage {
  // The icon goes by the name, not by the coordinates, so it agrees with the hint text that
  // collectRowTexts gives for an unnamed place.
  const set = typeof place.name === 'string' && place.name !== '';
  const type = Number(place.type);
  if (type === 0) return set ? img.homeIcon : img.homeIconGrey;
  if (type === 1) return set ? img.workIcon : img.workIconGrey;
  return set ? img.collectIcon : img.collectIconGrey;
}

/** A placeholder entry lacks its coordinates; a stored place carries them. */
function isPlaceholder(place: CollectedPlace): boolean {
  // Tested against undefined and null rather than for truthiness, so a coordinate of 0 still
  // counts as stored.
  return place.lat === undefined || place.lat === null || place.lng === undefined || place.lng === null;
}

/**
 * The control arranges the list and the page turns each entry into a row. A row offers two
 * separate actions: pressing it starts a route or fills an empty slot, and the button at its right
 * end opens the edit sheet.
 */
export class CollectSitePage extends BaseDevicePage<BasePageProps, CollectSiteState, CollectSiteControl> {
  /**
   * The title comes after the spread, so it replaces one from commonNav. The header is
   * transparent, and the white headerBg strip in render gives it its background.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('collectList'), headerTransparent: true });

  getControl(): CollectSiteControl {
    // An existing control is kept, because building another one would assign a fresh state to the
    // page in its constructor.
    return this.mControl ?? new CollectSiteControl(this);
  }

  onBackAndroid(): boolean | undefined {
    Logger.logPage(this, 'back key');
    // Sent just when this page is the one in focus, so a back key meant for a page above it does
    // not make the navigation page reload. The control also sends this event when it ends.
    if (this.props.navigation?.isFocused?.()) EventBus.emit(Emitter.BACK_NAVI_HOME_PUSH_EMITTER);
    // The base class still decides what the back key does; the event above is an extra.
    return super.onBackAndroid();
  }

  /**
   * The index is passed to collectRowTexts because the titles of the other places depend on the
   * position in the list.
   */
  private readonly renderRow = ({ item, index }: { item: CollectedPlace; index: number }) => {
    const c = this.mControl;
    const { title, details } = collectRowTexts(item, index);
    // An entry without coordinates has no destination to route to, so pressing it opens the
    // picker. The empty view at the end of the row keeps the width that the real button covers, so
    // long text does not run beneath it. The layer around that button uses box-none: touches
    // beside the button pass through to the row.
    return (
      <View>
        <Pressable
          style={styles.row}
          onPress={() => (isPlaceholder(item) ? c?.gotoAddSite(item) : c?.gotoRouteSearch(item))}
          accessibilityRole="button"
          testID={`collect-row-${index}`}
        >
          <View style={styles.texts}>
            <View style={styles.topLine}>
              <Image source={{ uri: collectRowIcon(item).uri }} style={styles.icon} testID={`collect-row-icon-${index}`} />
              <Text style={styles.title}>{title}</Text>
            </View>
            <Text style={styles.details} testID={`collect-row-details-${index}`}>
              <WholeRuns>{details}</WholeRuns>
            </Text>
          </View>
          <View style={[styles.more, styles.moreIcon]} />
        </Pressable>
        {/* Beside the row, not in it (a button inside a button is no button to a screen
            reader), over the place kept for it. */}
        <View style={styles.moreLayer} pointerEvents="box-none">
          <Pressable onPress={() => c?.showEditingDialog(item)} hitSlop={10} accessibilityRole="button" accessibilityLabel={translate('more')} testID={`collect-row-more-${index}`}>
            <Image source={{ uri: img.moreOptions.uri }} style={styles.moreIcon} />
          </Pressable>
        </View>
      </View>
    );
  };

  render(): React.JSX.Element {
    const s = this.state;
    const c = this.mControl;
    // Before a control exists the button is drawn as available.
    const notFull = c?.isOtherCollectSitesNotFull() ?? true;
    // The failed view replaces the list just when there are no rows, so a failed reload leaves
    // known places on screen. With the others full, the add button turns grey but can still be
    // pressed, because addOtherSite answers with a toast that gives the reason. The sheet and the
    // loading view lie outside this choice and can appear over both. Slots have no id, so their
    // keys are built from 'slot' and the index, for example 'slot-3'.
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={styles.root} testID="collect-site-page">
            <View style={styles.headerBg} />
            {s.loadError && s.collectSites.length === 0 ? (
              <LoadFailedView reason={s.loadError} onRetry={() => c?.retry()} />
            ) : (
              <>
                <FlatList
                  style={styles.list}
                  data={s.collectSites}
                  renderItem={this.renderRow}
                  keyExtractor={(item, i) => `${item.id ?? 'slot'}-${i}`}
                  ItemSeparatorComponent={() => <View style={styles.separator} />}
                />
                <Pressable
                  style={[styles.add, { backgroundColor: notFull ? Theme.Theme_themeColor : '#D3D3D7', marginBottom: (insets?.bottom ?? 0) + Format.Format_button_marginBottom }]}
                  onPress={() => c?.addOtherSite()}
                  accessibilityRole="button"
                  testID="collect-add"
                >
                  <Image source={{ uri: img.addIconWhite.uri }} style={styles.addIcon} />
                  <Text style={styles.addText}>{translate('addCollectSite')}</Text>
                </Pressable>
              </>
            )}
            <ActionSheetDialog _dialogVisible={s.isEditingDialogVisible} data={s.actionSheetData} onCancel={() => c?.cancelEditingDialog()} />
            {s.pageLoading ? <PageLoadingView zIndex={99} /> : null}
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/**
 * Several numbers depend on each other. The details' left margin of 48 is the top line's padding
 * of 16 plus the icon's 24 and its margin of 8, which lines the text up with the title. The
 * spacer's right margin of 25 equals the moreLayer's right offset, so the button sits exactly over
 * the place kept for it.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  root: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  headerBg: { height: 88, backgroundColor: '#FFFFFF' },
  list: { flex: 1, marginTop: 8, marginBottom: 16 },
  separator: { height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line, marginLeft: 60 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Theme.Theme_backgroundColor, paddingTop: 12, paddingBottom: 12 },
  texts: { flex: 1, marginRight: 16 },
  topLine: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  icon: { width: 24, height: 24, marginRight: 8 },
  title: { flex: 1, fontSize: 16, lineHeight: 24, fontWeight: '500', color: Theme.Theme_mainTextColor },
  details: { marginLeft: 48, marginTop: 4, fontSize: 13, color: Theme.Theme_text_hint },
  more: { marginRight: 25 },
  moreIcon: { width: 24, height: 24 },
  moreLayer: { position: 'absolute', top: 0, bottom: 0, right: 25, justifyContent: 'center' },
  add: {
    alignSelf: 'center',
    width: screenWidth - 32,
    height: Format.Format_bottonHeight,
    borderRadius: Format.Format_Radius_10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: { width: 24, height: 24, marginRight: 8 },
  addText: { fontSize: 16, color: '#FFFFFF' },
}));

export default CollectSitePage;
