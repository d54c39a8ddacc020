// Header options every page with a header starts from, and the two back arrows.
import React from 'react';
import { Dimensions, View } from 'react-native';
import { VectorImage } from '../../platform/VectorImage';
import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { PlatformInfo } from '../../platform/PlatformInfo';

// Drawn by the browser from markup: the vector toolkit is not loaded yet when the first headers show.
const backArrow = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><path d="M17.5 6 L9.5 14 L17.5 22" stroke="${color}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

function BackArrow({ color, marginLeft }: { color: string; marginLeft: number }): React.JSX.Element {
  return (
    <View style={{ width: 28, height: 28, marginLeft }} testID="header-back-image">
      <VectorImage svg={backArrow(color)} width={28} height={28} />
    </View>
  );
}

/** The iOS arrow's inset from the edge; a narrow window gives most of it to the title. */
function useArrowInset(): number {
  const narrow = useNarrowHeader();
  return PlatformInfo.os === 'ios' ? (narrow ? 4 : 15) : 0;
}

/** Dark arrow for light headers. */
export function BlackNavigatorBackImage(): React.JSX.Element {
  return <BackArrow color="#1A1A1A" marginLeft={useArrowInset()} />;
}

/** White arrow for dark headers. */
export function WhiteNavigatorBackImage(): React.JSX.Element {
  return <BackArrow color="#FFFFFF" marginLeft={useArrowInset()} />;
}

/** Header options as pages write them. */
export interface HeaderOptions {
  title?: string;
  headerBackTitle?: string;
  headerBackImage?: () => React.ReactNode;
  headerStyle?: object;
  headerTintColor?: string;
  headerTitleStyle?: object;
  headerRight?: () => React.ReactNode;
  headerLeft?: (props: HeaderLeftProps) => React.ReactNode;
  headerShown?: boolean;
  headerHideShadow?: boolean;
  gestureEnabled?: boolean;
  /** The screen's heading for screen readers where it shows no title. */
  headingTitle?: string;
  [option: string]: unknown;
}

interface HeaderLeftProps {
  tintColor?: string;
  canGoBack?: boolean;
  onPress?: () => void;
  label?: string;
  [prop: string]: unknown;
}

function EmptyHeaderItem(): React.JSX.Element {
  return <View />;
}

/** Built once at start-up: the title keeps the language of that moment. */
export const commonNav: Readonly<HeaderOptions> = Object.freeze({
  title: translate('SearchResult'),
  headerBackTitle: '     ',
  headerBackImage: () => <BlackNavigatorBackImage />,
  headerStyle: Object.freeze({
    backgroundColor: GlobalConstants.white,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  }),
  headerTintColor: Theme.Theme_text,
  headerTitleStyle: Object.freeze({ fontWeight: '600', fontSize: 18, textAlign: 'center' }),
  headerRight: () => <EmptyHeaderItem />,
  headerShown: true,
  headerHideShadow: true,
});

/**
 * Narrower than this (a phone zoomed to 200 %), a centred title keeps too little room: the
 * stack reserves the back button's and the right button's widths on both sides of it.
 */
export const NARROW_HEADER_WIDTH = 300;

const narrowNow = () => Dimensions.get('window').width < NARROW_HEADER_WIDTH;

/** Whether the window is narrower than a centred header title needs; draws again only when that flips. */
export function useNarrowHeader(): boolean {
  return React.useSyncExternalStore((changed) => {
    const sub = Dimensions.addEventListener('change', changed);
    return () => sub.remove();
  }, narrowNow);
}

function TwoLineTitle(props: React.ComponentProps<typeof HeaderTitle>): React.JSX.Element {
  return <HeaderTitle {...props} numberOfLines={2} />;
}

/**
 * A narrow window's header: the title takes all the room between the buttons, each as wide as
 * it draws, instead of the room left when the wider side is reserved on both; it is centred in
 * that room and wraps onto a second line before it ends in an ellipsis.
 */
/** A narrow header's title size: one word of a title ("Feedback", "Authentication") fits beside a back arrow and a worded button. */
const NARROW_TITLE_SIZE = 14;

const NARROW_TITLE: Record<string, unknown> = Object.freeze({
  headerTitleAlign: 'left',
  // The stack caps a start-aligned title at the window less a right button's width it keeps
  // even for an empty right item: the title takes the room the buttons leave instead.
  headerTitleContainerStyle: Object.freeze({ flexGrow: 1, flexShrink: 1, flexBasis: 0, marginStart: 0, marginEnd: 0, maxWidth: '100%' }),
  headerRightContainerStyle: Object.freeze({ flexGrow: 0, flexShrink: 0, flexBasis: 'auto' }),
  headerTitle: TwoLineTitle,
});

const NARROW_BACK = Object.freeze({ marginEnd: 0 });

/** Turns page-style header options into what the stack's header understands; `narrow` as useNarrowHeader tells. */
export function toStackOptions(options: HeaderOptions, narrow = false): Record<string, unknown> {
  const { headerBackImage, headerHideShadow, ...rest } = options;
  const out: Record<string, unknown> = { ...rest };
  if (headerHideShadow !== undefined && out.headerShadowVisible === undefined) {
    out.headerShadowVisible = !headerHideShadow;
  }
  const titleStyle = options.headerTitleStyle as { textAlign?: string } | undefined;
  if (titleStyle?.textAlign === 'center' && out.headerTitleAlign === undefined) out.headerTitleAlign = 'center';
  // An untitled header draws no heading at all rather than an empty one; the screen's
  // frame carries the heading then.
  if (options.title === '' && out.headerTitle === undefined) out.headerTitle = () => null;
  if (narrow && out.headerTitleAlign === 'center' && out.headerTitle === undefined) {
    for (const [key, value] of Object.entries(NARROW_TITLE)) if (out[key] === undefined || key === 'headerTitleAlign') out[key] = value;
    out.headerTitleStyle = { ...(out.headerTitleStyle as object), fontSize: NARROW_TITLE_SIZE };
  }
  // At any width a title too long for one line takes a second rather than ending in an ellipsis.
  if (out.headerTitle === undefined) out.headerTitle = TwoLineTitle;
  if (options.headerLeft === undefined) {
    // Our own back button in both cases, so that it is named in the app's language
    // (the stack's own would say "Go back" or "<title>, back" in English).
    out.headerLeft = (props: HeaderLeftProps) =>
      props.canGoBack ? (
        <HeaderBackButton
          tintColor={props.tintColor}
          label={options.headerBackTitle ?? props.label}
          onPress={props.onPress}
          backImage={headerBackImage ? () => headerBackImage() : undefined}
          accessibilityLabel={translate('a11yBack')}
          // Narrow, the title starts right after the arrow: the button's end margin is room it needs.
          style={narrow ? NARROW_BACK : undefined}
          testID="header-back"
        />
      ) : null;
  }
  return out;
}
