// The automatic-upgrade switch: a press asks the owner for the wanted position and moves
// only when the owner accepts; a refusal stays put and shows the owner's answer.
import React from 'react';
import { Animated, StyleSheet, TouchableOpacity } from 'react-native';
import { COVER_MS, KNOB_OFF, KNOB_ON } from '../../components/controls/ToggleSwitch';
import { session } from '../../foundation/session';
import { Theme } from '../../foundation/Theme';

export interface ConfirmToggleSwitchProps {
  value?: boolean;
  /** done takes the owner's answer: 1 or true accepts, anything else is shown as a refusal. */
  onValueChange: (wanted: boolean, done: (result: unknown) => void) => void;
  selectColor?: string;
  toggleColor?: string;
  hintColor?: string;
  /** When given, a press on a switch that is on asks for on again. */
  keepOn?: unknown;
  onToggleEnd?: (on: boolean) => void;
  /** What the switch turns on and off, for screen readers (usually the row title). */
  accessibilityLabel?: string;
  testID?: string;
}

interface State {
  toggleOn: boolean;
}

function accepts(result: unknown): boolean {
  return result === 1 || result === true;
}

export default class ConfirmToggleSwitch extends React.Component<ConfirmToggleSwitchProps, State> {
  static defaultProps = { selectColor: Theme.Theme_themeColor, toggleColor: '#e8e8e8', hintColor: 'rgba(0, 0, 0, 0.06)' };

  state: State = { toggleOn: false };
  private readonly toggerPostion = new Animated.Value(KNOB_OFF);
  private readonly scaleBg = new Animated.Value(1);

  componentDidMount(): void {
    if (this.props.value) this.move(true);
  }

  componentDidUpdate(prev: ConfirmToggleSwitchProps): void {
    // the new value names the position: a blind flip could show the opposite of the setting
    if (prev.value !== this.props.value) this.move(this.props.value === true);
  }

  componentWillUnmount(): void {
    this.toggerPostion.stopAnimation();
    this.scaleBg.stopAnimation();
  }

  /** Moves to the position; stays when already there. */
  private move(on: boolean): void {
    if (on === this.state.toggleOn) return;
    this.setState({ toggleOn: on });
    Animated.parallel([
      Animated.spring(this.toggerPostion, { toValue: on ? KNOB_ON : KNOB_OFF, useNativeDriver: false }),
      Animated.timing(this.scaleBg, { toValue: on ? 0 : 1, duration: COVER_MS, useNativeDriver: false }),
    ]).start();
  }

  toggleSwitch = (): void => {
    const { keepOn, onValueChange } = this.props;
    const keep = keepOn !== undefined && keepOn !== null;
    const wanted = !(this.state.toggleOn && !keep);
    onValueChange(wanted, (result) => {
      if (!accepts(result)) {
        session.toast(result);
        return;
      }
      this.move(wanted);
      const end = this.props.onToggleEnd;
      if (end) setTimeout(() => end(wanted), COVER_MS);
    });
  };

  render(): React.JSX.Element {
    const { selectColor, toggleColor, hintColor, testID, accessibilityLabel } = this.props;
    return (
      <TouchableOpacity
        activeOpacity={1}
        role="switch"
        aria-checked={this.state.toggleOn}
        aria-label={accessibilityLabel}
        style={[styles.container, { backgroundColor: selectColor }]}
        onPress={this.toggleSwitch}
        testID={testID ?? 'confirm-toggle-switch'}
      >
        <Animated.View style={[styles.cover, { transform: [{ scale: this.scaleBg }] }]} />
        <Animated.View style={[styles.hint, { backgroundColor: hintColor, transform: [{ translateX: this.toggerPostion }, { scale: this.scaleBg }] }]} />
        <Animated.View style={[styles.knob, { backgroundColor: toggleColor, left: this.toggerPostion }]} testID="confirm-toggle-knob" />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  container: { width: 45, height: 25, borderRadius: 12, justifyContent: 'center' },
  cover: { position: 'absolute', top: 0, left: -1, width: 48, height: 25, borderRadius: 12, backgroundColor: '#E2E2E2' },
  hint: { position: 'absolute', top: 6, left: 9, width: 13, height: 13, borderRadius: 7 },
  knob: { position: 'absolute', top: 0, width: 19, height: 19, borderRadius: 14, margin: 3 },
});
