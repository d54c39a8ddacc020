// Marquee text stand-ins. The vertical one shows one item of a text list at a time and
// steps to the next every `delay` ms while its direction is "up" and it has more than one
// item; the horizontal one scrolls one line sideways at `speed` points a second.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface MarqueeItem {
  label: string;
  value: unknown;
}

export interface VerticalMarqueeProps<T extends MarqueeItem> {
  textList: readonly T[];
  width?: number;
  height: number;
  delay: number;
  /** "up" scrolls; anything else stands still on the first item. */
  direction: string;
  numberOfLines?: number;
  onTextClick?: (item: T) => void;
  textStyle?: StyleProp<TextStyle>;
  viewStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function VerticalMarquee<T extends MarqueeItem>({
  textList,
  width,
  height,
  delay,
  direction,
  numberOfLines = 1,
  onTextClick,
  textStyle,
  viewStyle,
  testID,
}: VerticalMarqueeProps<T>): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const scrolls = direction === 'up' && textList.length > 1;
  useEffect(() => {
    setIndex(0);
    if (!scrolls) return undefined;
    const t = setInterval(() => setIndex((i) => (i + 1) % textList.length), delay);
    return () => clearInterval(t);
  }, [scrolls, delay, textList]);
  const item = textList.length > 0 ? textList[Math.min(index, textList.length - 1)] : undefined;
  const text = (
    <Text numberOfLines={numberOfLines} style={[{ lineHeight: height }, textStyle]} testID={testID ? `${testID}-text` : undefined}>
      {item === undefined ? '' : String(item.value ?? '')}
    </Text>
  );
  return (
    <View style={[{ width, height, overflow: 'hidden' }, viewStyle]} testID={testID}>
      {onTextClick && item !== undefined ? (
        // A line that ends in an ellipsis: the button is heard with the whole of it.
        <Pressable accessibilityRole="button" accessibilityLabel={String(item.value ?? '')} onPress={() => onTextClick(item)}>
          {text}
        </Pressable>
      ) : (
        text
      )}
    </View>
  );
}

export interface HorizontalMarqueeProps {
  textList: readonly MarqueeItem[];
  speed: number;
  width: number;
  height: number;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function HorizontalMarquee({ textList, speed, width, height, textStyle, testID }: HorizontalMarqueeProps): React.JSX.Element {
  const offset = useRef(new Animated.Value(0)).current;
  const [textWidth, setTextWidth] = useState(0);
  const text = textList.map((i) => String(i.value ?? '')).join('   ');
  useEffect(() => {
    if (textWidth <= width || speed <= 0) {
      offset.setValue(0);
      return undefined;
    }
    const run = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, { toValue: -textWidth, duration: (textWidth / speed) * 1000, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(offset, { toValue: width, duration: 0, useNativeDriver: false }),
      ]),
    );
    run.start();
    return () => run.stop();
  }, [offset, textWidth, width, speed]);
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID={testID}>
      <Animated.Text
        numberOfLines={1}
        onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
        style={[{ position: 'absolute', lineHeight: height, transform: [{ translateX: offset }] }, textStyle]}
      >
        {text}
      </Animated.Text>
    </View>
  );
}
