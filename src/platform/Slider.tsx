// Stand-in for the native slider: a horizontal track with a thumb that follows a pointer
// (mouse, pen or finger) and the arrow keys. It reports while dragging and once where the
// pointer lets go. The thumb sits between two flex tracks, so it draws right without a
// measured width; only a drag reads the element's box.
import React from 'react';
import { Image, type ImageSourcePropType, type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

export interface SliderProps {
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  /** 0 = continuous. */
  step?: number;
  disabled?: boolean;
  /** While dragging, each time the value changes. */
  onValueChange?: (value: number) => void;
  onSlidingStart?: (value: number) => void;
  /** Once, with the value where the pointer let go. */
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  thumbImage?: ImageSourcePropType;
  /** Custom thumb content; wins over `thumbImage`. */
  renderThumb?: (value: number) => React.ReactNode;
  thumbSize?: { width: number; height: number };
  trackHeight?: number;
  trackRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** What the value means, said instead of the bare number ("On", "Off"). */
  accessibilityValueText?: string;
  onLayout?: (e: LayoutChangeEvent) => void;
}

export interface SliderHandle {
  /** Moves the thumb without reporting (e.g. back to the end a refused command left). */
  setValue(value: number): void;
}

function decimalsOf(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** Clamps into [min, max] and snaps to the step grid counted from `min`. */
export function sliderValueAt(raw: number, min: number, max: number, step: number): number {
  const lo = Math.min(min, max);
  const hi = Math.max(min, max);
  if (!Number.isFinite(raw)) return lo;
  let v = Math.min(hi, Math.max(lo, raw));
  if (step > 0) {
    v = lo + Math.round((v - lo) / step) * step;
    // Keep 45.3 from becoming 45.300000000000004.
    v = Number(v.toFixed(Math.max(decimalsOf(step), decimalsOf(lo))));
    if (v > hi) v -= step;
  }
  return v;
}

function fractionOf(value: number, min: number, max: number): number {
  if (max === min) return 0;
  const f = (value - min) / (max - min);
  return Math.min(1, Math.max(0, f));
}

interface DomBox {
  getBoundingClientRect(): { left: number; width: number };
  setPointerCapture?(id: number): void;
}

interface PointerLike {
  clientX: number;
  pointerId: number;
  currentTarget: unknown;
  preventDefault(): void;
}

export const Slider = React.forwardRef<SliderHandle, SliderProps>(function Slider(props, ref) {
  const min = props.minimumValue ?? 0;
  const max = props.maximumValue ?? 1;
  const step = props.step ?? 0;
  const thumb = props.thumbSize ?? { width: 20, height: 20 };
  const trackHeight = props.trackHeight ?? 4;
  const controlled = sliderValueAt(props.value ?? min, min, max, step);

  const [shown, setShown] = React.useState(controlled);
  const [lastProp, setLastProp] = React.useState(controlled);
  const dragging = React.useRef<{ box: DomBox; value: number } | null>(null);
  const latest = React.useRef(props);
  latest.current = props;

  // A new `value` from the owner moves the thumb, except under the finger.
  if (lastProp !== controlled) {
    setLastProp(controlled);
    if (!dragging.current) setShown(controlled);
  }

  React.useImperativeHandle(
    ref,
    () => ({
      setValue(value: number) {
        setShown(sliderValueAt(value, min, max, step));
      },
    }),
    [min, max, step],
  );

  const valueAtX = (box: DomBox, clientX: number): number => {
    const rect = box.getBoundingClientRect();
    const usable = rect.width - thumb.width;
    const f = usable > 0 ? (clientX - rect.left - thumb.width / 2) / usable : 0;
    return sliderValueAt(min + f * (max - min), min, max, step);
  };

  const move = (value: number) => {
    const d = dragging.current;
    if (!d || d.value === value) return;
    d.value = value;
    setShown(value);
    latest.current.onValueChange?.(value);
  };

  const onPointerDown = (e: PointerLike) => {
    if (props.disabled) return;
    const box = e.currentTarget as DomBox;
    box.setPointerCapture?.(e.pointerId);
    e.preventDefault();
    dragging.current = { box, value: shown };
    latest.current.onSlidingStart?.(shown);
    move(valueAtX(box, e.clientX));
  };

  const onPointerMove = (e: PointerLike) => {
    const d = dragging.current;
    if (d) move(valueAtX(d.box, e.clientX));
  };

  const end = (e: PointerLike, cancelled: boolean) => {
    const d = dragging.current;
    if (!d) return;
    if (!cancelled) move(valueAtX(d.box, e.clientX));
    dragging.current = null;
    latest.current.onSlidingComplete?.(d.value);
  };

  const keyStep = step > 0 ? step : (max - min) / 100;
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    if (props.disabled) return;
    const next: Record<string, number> = {
      ArrowRight: shown + keyStep,
      ArrowUp: shown + keyStep,
      ArrowLeft: shown - keyStep,
      ArrowDown: shown - keyStep,
      Home: min,
      End: max,
    };
    if (!(e.key in next)) return;
    e.preventDefault();
    const value = sliderValueAt(next[e.key] ?? shown, min, max, step);
    if (value === shown) return;
    setShown(value);
    latest.current.onValueChange?.(value);
    latest.current.onSlidingComplete?.(value);
  };

  const f = fractionOf(shown, min, max);
  const bar = (color: string | undefined): ViewStyle => ({
    height: trackHeight,
    borderRadius: props.trackRadius ?? trackHeight / 2,
    backgroundColor: color,
  });

  const thumbContent = props.renderThumb ? (
    props.renderThumb(shown)
  ) : props.thumbImage ? (
    <Image source={props.thumbImage} style={{ width: thumb.width, height: thumb.height }} resizeMode="contain" />
  ) : (
    <View
      style={{
        width: thumb.width,
        height: thumb.height,
        borderRadius: Math.min(thumb.width, thumb.height) / 2,
        backgroundColor: props.thumbTintColor ?? '#ffffff',
        boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
      }}
    />
  );

  // Pointer and key handlers are forwarded to the element by react-native-web.
  const domHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: (e: PointerLike) => end(e, false),
    onPointerCancel: (e: PointerLike) => end(e, true),
    onKeyDown,
  } as object;

  return (
    <View
      testID={props.testID}
      onLayout={props.onLayout}
      role="slider"
      aria-label={props.accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-valuetext={props.accessibilityValueText}
      aria-disabled={!!props.disabled}
      focusable={!props.disabled}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: Math.max(thumb.height, trackHeight),
          touchAction: 'none',
          userSelect: 'none',
          cursor: props.disabled ? 'default' : 'pointer',
        } as ViewStyle,
        props.style,
      ]}
      {...domHandlers}
    >
      <View style={{ flex: f, flexBasis: 0 }}>
        <View style={bar(props.minimumTrackTintColor ?? '#3478f6')} />
      </View>
      <View pointerEvents="none" style={{ width: thumb.width, alignItems: 'center', justifyContent: 'center' }}>
        {thumbContent}
      </View>
      <View style={{ flex: 1 - f, flexBasis: 0 }}>
        <View style={bar(props.maximumTrackTintColor ?? '#d9d9d9')} />
      </View>
    </View>
  );
});
