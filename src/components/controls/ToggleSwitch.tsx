/*
 * Draws an on/off switch that keeps its own state, so a press shows at once without waiting for
 * the owner. Presses and changes of the owner's value both go through the same pair of methods,
 * which set the state and start the knob and cover animations together. Only presses are reported
 * back: once directly and, if asked for, once more after a delay. The pending delayed calls are
 * tracked so that unmounting can cancel them.
 */
import React from 'react';
import { Animated, StyleSheet, TouchableOpacity } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Logger } from '../../foundation/Logger';

export interface ToggleSwitchProps {
  value?: boolean;
  onValueChange: (on: boolean) => void;
  selectColor?: string;
  toggleColor?: string;
  hintColor?: string;
  /** Called 400 ms after each press with the new state. */
  onValueChangeDelayed?: (on: boolean) => void;
  /** While set, a press never switches the switch off. */
  keepOn?: unknown;
  /** What the switch turns on and off, for screen readers (usually the row title). */
  accessibilityLabel?: string;
  testID?: string;
}

interface State {
  toggleOn: boolean;
}

/**
 * Horizontal offsets of the knob. With its margin of 3 and width of 19 in a 45 wide track, offset
 * 1 leaves 4 on the left, and offset 19 ends at 41, leaving 4 on the right.
 */
export const KNOB_OFF = 1;
export const KNOB_ON = 19;
/**
 * Shared by the cover's animation and the delayed callback, so changing it moves both.
 */
export const COVER_MS = 400;

/** The animated on/off switch of the settings rows. */
export default class ToggleSwitch extends React.Component<ToggleSwitchProps, State> {
  static defaultProps = { selectColor: Theme.Theme_themeColor, toggleColor: '#FFFFFF', hintColor: 'rgba(0, 0, 0, 0.06)' };

  /**
   * Starts off even when value is true; componentDidMount then switches it on, so the knob slides
   * over after mounting.
   */
  state: State = { toggleOn: false };
  private readonly toggerPostion = new Animated.Value(KNOB_OFF);
  /**
   * Scale of the grey cover: at 1 it hides the track's selectColor, at 0 the colour shows fully.
   */
  private readonly scaleBg = new Animated.Value(1);
  private readonly delayTimers = new Set<ReturnType<typeof setTimeout>>();

  componentDidMount(): void {
    if (this.props.value === true) this.switchOn();
  }

  componentDidUpdate(prev: ToggleSwitchProps): void {
    // Only a changed value counts. Without this check, an owner re-rendering with its old value
    // right after a press would throw the switch back.
    if (prev.value === this.props.value) return;
    // The owner's value is the truth: take it, and move only when it differs from what shows.
    const want = this.props.value === true;
    if (want === this.state.toggleOn) return;
    if (want) this.switchOn();
    else this.switchOff();
  }

  /**
   * Pending delayed calls are dropped here, not delivered early: an owner that removes the switch
   * within 400 ms of a press gets no late call for it.
   */
  componentWillUnmount(): void {
    for (const t of this.delayTimers) clearTimeout(t);
    this.delayTimers.clear();
    this.toggerPostion.stopAnimation();
    this.scaleBg.stopAnimation();
  }

  /**
   * Starting an animation on a value stops the one already running on it, so a quick second press
   * turns the knob round from where it is.
   */
  private animate(on: boolean): void {
    Animated.parallel([
      Animated.spring(this.toggerPostion, { toValue: on ? KNOB_ON : KNOB_OFF, useNativeDriver: false }),
      Animated.timing(this.scaleBg, { toValue: on ? 0 : 1, duration: COVER_MS, useNativeDriver: false }),
    ]).start();
  }

  private switchOn(): void {
    this.setState({ toggleOn: true });
    this.animate(true);
  }

  private switchOff(): void {
    this.setState({ toggleOn: false });
    this.animate(false);
  }

  /**
   * The callback is taken at the time of the press, so a new onValueChangeDelayed passed during
   * the wait does not receive this call.
   */
  private later(on: boolean): void {
    const delayed = this.props.onValueChangeDelayed;
    if (!delayed) return;
    // Every press gets its own late call, even when presses come quicker than 400 ms.
    const t = setTimeout(() => {
      this.delayTimers.delete(t);
      delayed(on);
    }, COVER_MS);
    this.delayTimers.add(t);
  }

  /**
   * Only undefined and null leave keepOn unset; false or 0 also hold the switch on. A press on a
   * held switch takes the second branch and reports true again, so owners must accept repeated
   * true calls.
   */
  toggleSwitch = (): void => {
    const { onValueChangeDelayed, keepOn, onValueChange } = this.props;
    Logger.log('ToggleSwitch press', {
      delayed: typeof onValueChangeDelayed === 'function',
      keepOn: keepOn !== undefined && keepOn !== null,
      onValueChange: typeof onValueChange === 'function',
    });
    if (this.state.toggleOn && (keepOn === undefined || keepOn === null)) {
      this.switchOff();
      onValueChange?.(false);
      this.later(false);
    } else {
      this.switchOn();
      this.later(true);
      onValueChange?.(true);
    }
  };

  render(): React.JSX.Element {
    const { selectColor, toggleColor, hintColor, testID, accessibilityLabel } = this.props;
    const moved = { transform: [{ translateX: this.toggerPostion }] };
    return (
      <TouchableOpacity
        activeOpacity={1}
        role="switch"
        aria-checked={this.state.toggleOn}
        aria-label={accessibilityLabel}
        style={[styles.container, { backgroundColor: selectColor }]}
        onPress={this.toggleSwitch}
        testID={testID ?? 'toggle-switch'}
      >
        <Animated.View style={[styles.scaleBg, { transform: [{ scale: this.scaleBg }] }]} testID="toggle-switch-cover" />
        <Animated.View style={[styles.hint, { backgroundColor: hintColor, transform: [{ translateX: this.toggerPostion }, { scale: this.scaleBg }] }]} />
        <Animated.View style={[styles.toggleBtn, { backgroundColor: toggleColor }, moved]} testID="toggle-switch-knob" />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  container: { width: 45, height: 25, borderRadius: 12, backgroundColor: Theme.Theme_themeColor, alignSelf: 'center' },
  scaleBg: { flex: 1, margin: -0.5, borderRadius: 12, backgroundColor: '#E2E2E2' },
  // A soft halo under the knob that fades with the cover.
  hint: { position: 'absolute', top: 2, left: 2, width: 21, height: 21, borderRadius: 11 },
  toggleBtn: { position: 'absolute', top: 0, left: 0, width: 19, height: 19, borderRadius: 14, margin: 3, backgroundColor: 'white' },
});
