// Stand-in for the native pager: a horizontal paging scroll view, one child a page.
// It reports each newly selected page, can be turned with `setPage`, and swiping can be
// switched off.
import React from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export interface PagerProps {
  width: number;
  height: number;
  scrollEnabled?: boolean;
  onPageSelected?: (position: number) => void;
  children?: React.ReactNode;
  testID?: string;
}

export interface PagerHandle {
  /** Turns to the page, sliding there unless `animated` is false. */
  setPage(position: number, animated?: boolean): void;
}

export const Pager = React.forwardRef<PagerHandle, PagerProps>(function Pager(props, ref) {
  const scroll = React.useRef<ScrollView | null>(null);
  const shown = React.useRef(0);
  const { width, height, onPageSelected } = props;
  const pages = React.Children.toArray(props.children);

  const report = React.useCallback(
    (position: number) => {
      if (position === shown.current) return;
      shown.current = position;
      onPageSelected?.(position);
    },
    [onPageSelected],
  );

  React.useImperativeHandle(
    ref,
    () => ({
      setPage(position: number, animated = true) {
        scroll.current?.scrollTo({ x: position * width, y: 0, animated });
        report(position);
      },
    }),
    [width, report],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (width <= 0) return;
    const position = Math.round(x / width);
    // Only a page that has come to rest counts as selected.
    if (Math.abs(x - position * width) < 1 && position >= 0 && position < pages.length) report(position);
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      scrollEnabled={props.scrollEnabled !== false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={{ width, height, flexGrow: 0 }}
      testID={props.testID}
    >
      {pages.map((page, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position in the pager
        <View key={i} style={{ width, height }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
});

export default Pager;
