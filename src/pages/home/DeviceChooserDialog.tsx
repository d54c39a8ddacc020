// The device chooser: one card per device on a horizontal swiper that pages card by
// card; each card's button reports its own card's index, and a button that takes focus
// (by Tab) brings its card to the centre. Controlled: the caller hides it.
import React from 'react';
import { Dimensions, Image, type ImageSourcePropType, Modal, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { Theme } from '../../foundation/Theme';
import { chooserPicture } from './chooserPictures';

export interface ChooserItem {
  productIcon?: unknown;
  deviceName?: unknown;
}

export interface DeviceChooserDialogProps {
  isVisible: boolean;
  _itemData: readonly ChooserItem[];
  currentIndex: number;
  /** The pictures are app resources rather than addresses. */
  isVirtual?: boolean;
  onChoose: (index: number) => void;
  onCancel: () => void;
}

interface State {
  chooseIndex: number;
}

const WINDOW_WIDTH = Dimensions.get('window').width;
export const CARD_SIDE = 280;
export const CARD_SPACE = 10;
/** The swiper settles every card length plus the gap. */
export const CARD_STEP = CARD_SIDE + CARD_SPACE;
const SIDE_INSET = Math.max(0, (WINDOW_WIDTH - CARD_SIDE) / 2);

/** The card a scroll offset centres, kept inside the list. */
export function cardIndexAt(offsetX: number, count: number): number {
  if (count <= 0) return 0;
  const i = Math.round(offsetX / CARD_STEP);
  return Math.min(count - 1, Math.max(0, i));
}

function pictureOf(item: ChooserItem, isVirtual: boolean): ImageSourcePropType {
  const icon = item.productIcon;
  if (icon === undefined || icon === null || icon === '') return chooserPicture('defaultVehicle');
  if (isVirtual) return icon as ImageSourcePropType;
  return { uri: String(icon) };
}

export default class DeviceChooserDialog extends React.Component<DeviceChooserDialogProps, State> {
  static defaultProps = { isVirtual: false };

  private scroll: ScrollView | null = null;
  /** The card whose button a pointer is pressing now. */
  private pressedButton: number | null = null;

  private pointerLifted = (): void => {
    this.pressedButton = null;
  };

  constructor(props: DeviceChooserDialogProps) {
    super(props);
    this.state = { chooseIndex: props.currentIndex };
  }

  componentDidUpdate(prev: DeviceChooserDialogProps): void {
    // Each opening starts from the caller's current device, button and dots included.
    if (this.props.isVisible && !prev.isVisible && this.state.chooseIndex !== this.props.currentIndex) {
      this.setState({ chooseIndex: this.props.currentIndex });
    }
  }

  private cancel = (): void => {
    this.setState({ chooseIndex: this.props.currentIndex });
    this.props.onCancel();
  };

  private onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const index = cardIndexAt(e.nativeEvent.contentOffset.x, this.props._itemData.length);
    if (index !== this.state.chooseIndex) this.setState({ chooseIndex: index });
  };

  /** Keyboard focus on a card's button: the swiper brings that card to the centre, as a swipe would. */
  private centre(index: number): void {
    this.scroll?.scrollTo({ x: index * CARD_STEP, y: 0, animated: false });
    if (index !== this.state.chooseIndex) this.setState({ chooseIndex: index });
  }

  private startAtCurrent = (): void => {
    this.scroll?.scrollTo({ x: this.props.currentIndex * CARD_STEP, y: 0, animated: false });
  };

  renderItem(item: ChooserItem, index: number): React.JSX.Element {
    return (
      // The card only keeps a press beside its button from the backdrop: no Tab stop of its own.
      <Pressable key={index} style={[styles.slide, index > 0 ? { marginLeft: CARD_SPACE } : null]} tabIndex={-1} testID={`chooser-card-${index}`}>
        <Image source={chooserPicture('cardBackground')} style={styles.bgItem} resizeMode="stretch" />
        <Image source={pictureOf(item, this.props.isVirtual === true)} style={styles.deviceImg} resizeMode="stretch" testID={`chooser-picture-${index}`} />
        <Text style={styles.deviceName}>{String(item.deviceName ?? '')}</Text>
        <View style={{ flex: 1 }} />
        <Pressable
          accessibilityRole="button"
          style={styles.buttonContainer}
          onPress={() => this.props.onChoose(index)}
          // Focus from the keys (Tab) centres the card; the focus a pointer's press gives (a swipe
          // may start on the button) moves nothing.
          onFocus={() => {
            if (this.pressedButton !== index) this.centre(index);
          }}
          {...({
            onPointerDown: () => {
              this.pressedButton = index;
            },
            onPointerUp: this.pointerLifted,
            onPointerCancel: this.pointerLifted,
          } as object)}
          testID={`chooser-choose-${index}`}
        >
          <Text style={styles.buttonText}>{translate('homeChooseVehicle')}</Text>
        </Pressable>
      </Pressable>
    );
  }

  renderDot(): React.JSX.Element {
    const count = this.props._itemData.length;
    // One picture to a reader, named by the centred card's place; the dot marks it as current.
    return (
      <View style={styles.dotView} role="img" aria-label={translate('a11yVehicleOf', { index: this.state.chooseIndex + 1, count })} testID="chooser-dots">
        {this.props._itemData.map((_, i) => {
          const active = i === this.state.chooseIndex;
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place in the list
          return <View key={i} style={active ? styles.activeDot : styles.dot} aria-current={active} testID={`chooser-dot-${i}`} />;
        })}
      </View>
    );
  }

  render(): React.JSX.Element {
    const { isVisible, _itemData } = this.props;
    return (
      <Modal
        transparent
        visible={isVisible}
        animationType="none"
        statusBarTranslucent={!session.NotchScreenStatue}
        onRequestClose={this.cancel}
        {...({ 'aria-label': translate('a11yChooseVehicle') } as object)}
      >
        <Pressable style={styles.container} onPress={this.cancel} testID="device-chooser">
          <View style={styles.mainView}>
            {isVisible ? (
              <ScrollView
                ref={(r) => {
                  this.scroll = r;
                }}
                horizontal
                style={styles.scrollView}
                contentContainerStyle={{ paddingHorizontal: SIDE_INSET, alignItems: 'center' }}
                snapToInterval={CARD_STEP}
                decelerationRate="fast"
                showsHorizontalScrollIndicator={false}
                onLayout={this.startAtCurrent}
                onMomentumScrollEnd={this.onSettled}
                onScrollEndDrag={this.onSettled}
                onScroll={this.onSettled}
                scrollEventThrottle={100}
                testID="chooser-swiper"
              >
                {_itemData.map((item, i) => this.renderItem(item, i))}
              </ScrollView>
            ) : null}
            {this.renderDot()}
          </View>
        </Pressable>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  mainView: { width: WINDOW_WIDTH, height: 530 },
  scrollView: { width: WINDOW_WIDTH, height: 450, flexGrow: 0 },
  slide: { width: CARD_SIDE, height: 440, borderRadius: 16, alignItems: 'center', backgroundColor: Theme.Theme_backgroundColor, overflow: 'hidden' },
  bgItem: { width: CARD_SIDE, height: 300, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  deviceImg: { position: 'absolute', right: 0, top: 50, width: 230, height: 214, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  // A long name takes a second line in the room above the button.
  deviceName: { marginTop: 4, paddingHorizontal: 16, textAlign: 'center', fontSize: 24, fontWeight: '500', color: Theme.Theme_text },
  buttonContainer: {
    width: 248,
    height: 44,
    marginHorizontal: 16,
    marginBottom: 24,
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Theme.Theme_themeColor,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  dotView: { width: WINDOW_WIDTH, height: 6, marginTop: 20, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 4, margin: 4, backgroundColor: '#FFFFFF80' },
  activeDot: { width: 24, height: 6, borderRadius: 4, margin: 4, backgroundColor: '#FFFFFF' },
});
