/*
 * Shows a tree of items as a bottom sheet that lists one level at a time. The data prop is
 * flattened into items, and hierarchies holds the ids of the opened parents; both are plain
 * instance fields, and the two refresh methods turn them into the state that render draws. Tapping
 * a parent row or a crumb changes hierarchies and refreshes both lists, while tapping a leaf only
 * reports its id through onSelect. Visibility and the selected id belong to the parent component.
 */
import React from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { DialogModal } from '../dialogs/DialogModal';
import { SheetDim } from '../dialogs/SheetDim';
import { CheckOffIcon, CheckOnIcon, CloseIcon, HintArrowIcon } from './icons';
import { breadcrumbFor, buildHierarchy, flattenItem, isEmptyId, rowsFor, sheetHeight, HEIGHT_RATIO_CAP } from './cascadeModel';
import type { FlatItem, KeyParams, PickerId } from './cascadeModel';
import { windowMeasure, windowStyleSheet } from '../windowStyles';
import { windowSize } from '../windowSheets';

/** Fixed once when the module loads, like every screen-derived number of the app. */
const HEIGHT_CAP = windowMeasure(({ height: screenHeight }) => HEIGHT_RATIO_CAP * screenHeight);
/**
 * Gives 320 for a window 800 high.
 */
const DEFAULT_MINIMUM_HEIGHT = windowMeasure(({ height: screenHeight }) => 0.4 * screenHeight);

/**
 * With initial metrics SafeAreaProvider renders its children at once instead of waiting for the
 * first native measurement; the measured insets then replace these zeros.
 */
const ZERO_METRICS = {
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
  frame: { x: 0, y: 0, width: windowSize().width, height: windowSize().height },
};

export interface CascadePickerProps {
  /**
   * Top-level items. Compared by identity, so a change made inside the same array goes unnoticed.
   */
  data?: readonly unknown[];
  keyParams?: KeyParams;
  /**
   * Decides the opening level only when data is analysed; changing it alone moves the check mark
   * but not the level shown.
   */
  selectedId?: PickerId | null;
  /**
   * Called for leaves only, with undefined when the leaf carries no id.
   */
  onSelect?: (id: PickerId | undefined) => void;
  onCancel?: () => void;
  isVisible?: boolean;
  fixHeight?: boolean;
  minimumHeight?: number;
  hasCancelButton?: boolean;
  title?: string;
}

/**
 * Both lists are derived from items and hierarchies, so change those fields and refresh rather
 * than setting these directly.
 */
interface State {
  presentingItems: FlatItem[];
  presentingHierarchyItems: FlatItem[];
}

function noop(): void {}

/**
 * Only null and undefined become empty text; a title of 0 still shows as "0".
 */
function titleText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Bottom sheet that picks one item of a tree, one level at a time, with a breadcrumb back up. */
export default class CascadePicker extends React.Component<CascadePickerProps, State> {
  /**
   * React applies these for undefined props but not for null, hence the ?? fallbacks further down.
   * The data default is one shared array, so leaving the prop out never looks like a change of
   * data. minimumHeight is computed here once, when the class is defined.
   */
  static defaultProps = {
    data: [],
    keyParams: {},
    selectedId: null,
    onSelect: noop,
    onCancel: noop,
    isVisible: false,
    fixHeight: false,
    minimumHeight: DEFAULT_MINIMUM_HEIGHT(),
    hasCancelButton: true,
  };

  state: State = { presentingItems: [], presentingHierarchyItems: [] };
  /**
   * The whole tree in one flat list. Changing it redraws nothing until a refresh method runs.
   */
  items: FlatItem[] = [];
  /**
   * Ids of the opened parents, outermost first; empty means the top level is showing.
   */
  hierarchies: PickerId[] = [];

  componentDidMount(): void {
    this.analysisData();
  }

  /**
   * The comparison also stops a loop, since analysisData sets state and so leads back here. A
   * parent that passes a new array on each render sends the user back to the starting level each
   * time.
   */
  componentDidUpdate(prev: CascadePickerProps): void {
    if (prev.data !== this.props.data) this.analysisData();
  }

  /**
   * Order matters: items must be complete before the path to the selected id is looked up in it,
   * and both must be ready before the refreshes read them.
   */
  analysisData(): void {
    this.hierarchies = [];
    this.items = [];
    for (const item of this.props.data ?? []) this.analysisItem(item as Record<string, unknown>, 0);
    // With an empty id hierarchies stays empty and the sheet starts at the top level.
    if (!isEmptyId(this.props.selectedId)) this.constructHierarchy(this.props.selectedId);
    this.refreshList();
    this.refreshHierarchyList();
  }

  analysisItem(item: Record<string, unknown>, level: number): void {
    // flattenItem adds its results to the array passed last; nothing is returned to this method.
    flattenItem(item, level, this.props.keyParams ?? {}, this.items);
  }

  constructHierarchy(id: unknown): void {
    this.hierarchies = buildHierarchy(this.items, id);
  }

  refreshList(): void {
    this.setState({ presentingItems: rowsFor(this.items, this.hierarchies) });
  }

  refreshHierarchyList(): void {
    this.setState({ presentingHierarchyItems: breadcrumbFor(this.items, this.hierarchies) });
  }

  /**
   * The tapped crumb is dropped too, so the user returns to the level where that item was a row.
   * With [A, B, C] open, tapping crumb 1 leaves [A]; tapping crumb 0 leaves the top level.
   */
  onSelectHierarchyItem(position: number): void {
    this.hierarchies = this.hierarchies.slice(0, position);
    this.refreshHierarchyList();
    this.refreshList();
  }

  private onPressRow(row: FlatItem): void {
    if (row.hasChildren) {
      this.hierarchies = [...this.hierarchies, row.id as PickerId];
      this.refreshList();
      this.refreshHierarchyList();
    } else {
      // The path stays as it is and the sheet stays up until the parent clears isVisible.
      this.props.onSelect?.(row.id);
    }
  }

  listHeight(bottomInset: number): number {
    // Counts the top-level items, not the rows now showing, so a level with more or fewer rows
    // does not by itself resize the sheet.
    return sheetHeight({
      fixHeight: !!this.props.fixHeight,
      topLevelCount: (this.props.data ?? []).length,
      bottomInset,
      breadcrumbShown: this.state.presentingHierarchyItems.length > 0,
      hasCancelButton: !!this.props.hasCancelButton,
      minimumHeight: this.props.minimumHeight ?? DEFAULT_MINIMUM_HEIGHT(),
      cap: HEIGHT_CAP(),
    });
  }

  renderTreeHierarchy(): React.JSX.Element | null {
    const crumbs = this.state.presentingHierarchyItems;
    if (crumbs.length === 0) return null;
    return (
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.crumbRow} contentContainerStyle={styles.crumbContent}>
          {crumbs.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a crumb is its depth in the hierarchy
            <TouchableOpacity key={i} style={styles.crumb} onPress={() => this.onSelectHierarchyItem(i)} testID={`cascade-crumb-${i}`}>
              <Text style={styles.crumbText}>{titleText(c.title)}</Text>
              <View style={styles.crumbArrow}>
                <HintArrowIcon size={16} />
              </View>
            </TouchableOpacity>
          ))}
        </ScrollView>
        <View style={styles.crumbLine} />
      </View>
    );
  }

  renderCancelButton(bottomInset: number): React.JSX.Element | null {
    if (!this.props.hasCancelButton) return null;
    // The inset is added below the button: an inset of 34 gives a margin of 42.
    return (
      <View style={[styles.cancelArea, { marginBottom: bottomInset + 8 }]}>
        <TouchableOpacity style={styles.cancelButton} onPress={() => this.props.onCancel?.()} testID="cascade-cancel">
          <Text style={styles.cancelText}>{translate('cancel')}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  private renderRow(row: FlatItem, index: number): React.JSX.Element {
    let mark: React.JSX.Element;
    // Strict equality, so an id of 5 does not match a selectedId of '5'. A leaf without an id is
    // never marked.
    const picked = !row.hasChildren && row.id !== undefined && row.id === this.props.selectedId;
    if (row.hasChildren) {
      mark = (
        <View style={styles.arrow}>
          <HintArrowIcon size={16} />
        </View>
      );
    } else {
      mark = <View style={styles.check}>{picked ? <CheckOnIcon size={24} /> : <CheckOffIcon size={24} />}</View>;
    }
    return (
      <TouchableOpacity
        key={index}
        style={styles.row}
        onPress={() => this.onPressRow(row)}
        accessibilityRole={row.hasChildren ? 'button' : 'radio'}
        aria-checked={row.hasChildren ? undefined : picked}
        testID={`cascade-row-${index}`}
      >
        <Text style={styles.rowText}>{titleText(row.title)}</Text>
        {mark}
      </TouchableOpacity>
    );
  }

  private renderSheet(bottomInset: number): React.JSX.Element {
    const height = this.listHeight(bottomInset);
    // The dimmed area takes what the sheet leaves free: a 480 sheet in an 800 window leaves 320.
    // Math.max keeps it from going negative when the sheet is taller than the window.
    return (
      <View style={styles.backdrop}>
        <SheetDim onPress={() => this.props.onCancel?.()} style={{ width: windowSize().width, height: Math.max(0, windowSize().height - height) }} testID="cascade-backdrop" />
        <View style={[styles.sheet, { height }]} testID="cascade-sheet">
          <View style={styles.header}>
            <View style={styles.headerSide} />
            <Text style={styles.headerTitle}>{this.props.title}</Text>
            <TouchableOpacity
              style={styles.headerSide}
              hitSlop={{ top: 5, bottom: 5, left: 5, right: 5 }}
              onPress={() => this.props.onCancel?.()}
              accessibilityRole="button"
              accessibilityLabel={translate('a11yClose')}
              testID="cascade-close"
            >
              <CloseIcon size={24} />
            </TouchableOpacity>
          </View>
          {this.renderTreeHierarchy()}
          <ScrollView style={styles.list}>{this.state.presentingItems.map((row, i) => this.renderRow(row, i))}</ScrollView>
          {this.renderCancelButton(bottomInset)}
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    // Hiding unmounts only the sheet's content. While the picker itself stays mounted, hierarchies
    // survives and reopening shows the level last visited.
    return (
      <DialogModal visible={!!this.props.isVisible} onEscape={() => this.props.onCancel?.()} label={titleText(this.props.title)}>
        {this.props.isVisible ? (
          <SafeAreaProvider initialMetrics={ZERO_METRICS}>
            <BottomInset>{(bottom) => this.renderSheet(bottom)}</BottomInset>
          </SafeAreaProvider>
        ) : null}
      </DialogModal>
    );
  }
}

/** Hands the screen's bottom inset to a render function. */
export function BottomInset({ children }: { children: (bottom: number) => React.ReactNode }): React.JSX.Element {
  // A component of its own because hooks cannot run in a class, and because it must sit beneath
  // the SafeAreaProvider to read its insets.
  const insets = useSafeAreaInsets();
  return <>{children(insets.bottom)}</>;
}

/**
 * The list's flex: 1 takes the height left by the header, crumbs and cancel area, while crumbRow
 * needs flexGrow: 0 because a ScrollView grows by default. The two headerSide boxes are equally
 * wide, 24 plus 16 on either side, which keeps the title centred opposite the close button.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, width: screenWidth, backgroundColor: 'rgba(52, 52, 52, 0.5)' },
  sheet: {
    width: screenWidth,
    backgroundColor: Theme.Theme_backgroundColor,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Theme.Theme_backgroundColor,
  },
  headerSide: { width: 24, height: 24, marginHorizontal: 16 },
  headerTitle: { fontSize: 16, fontWeight: '500', color: Theme.Theme_text },
  crumbRow: { height: 48, flexGrow: 0 },
  crumbContent: { paddingLeft: 12, alignItems: 'center' },
  crumb: { height: 48, flexDirection: 'row', alignItems: 'center' },
  crumbText: { fontSize: 16, marginLeft: 4, color: Theme.Theme_themeColor },
  crumbArrow: { marginRight: 4 },
  crumbLine: { height: 0.5, marginLeft: 16, backgroundColor: '#E7E7E7' },
  list: { flex: 1, width: screenWidth },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowText: { fontSize: 16, marginLeft: 16, color: Theme.Theme_text },
  arrow: { marginRight: 20 },
  check: { marginRight: 16 },
  cancelArea: { height: 60, justifyContent: 'center' },
  cancelButton: {
    height: 44,
    marginHorizontal: 16,
    borderRadius: 22,
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 16, color: Theme.Theme_text },
}));
