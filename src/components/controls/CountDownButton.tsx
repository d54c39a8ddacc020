// A pill that counts the seconds until another SMS code may be asked for. It never
// starts by itself: its owner tells it after every send whether to count.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface CountDownButtonProps {
  /** Seconds of one count-down. */
  timerCount: number;
  timerTitle: string;
  /** Running title: beginning + remaining seconds + end. */
  timerActiveTitle: [string, string];
  enable: boolean;
  onClick: (shouldStartCounting: (start: boolean) => void) => void;
  timerEnd: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disableColor?: string;
  testID?: string;
}

interface State {
  counting: boolean;
  remaining: number;
}

export class CountDownButton extends React.Component<CountDownButtonProps, State> {
  state: State = { counting: false, remaining: this.props.timerCount };
  private timer: ReturnType<typeof setInterval> | null = null;
  private mounted = false;
  /** Counted here, not in the state: a tick must not depend on when the last one was drawn. */
  private remaining = 0;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stop();
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** true: begin counting now (from `seconds`, else the full count); false: stay (or become) idle. */
  startCountDown(start: boolean, seconds?: number): void {
    if (!this.mounted) return;
    if (!start) {
      if (!this.timer) return;
      this.stop();
      this.setState({ counting: false, remaining: this.props.timerCount });
      return;
    }
    if (this.timer) return;
    this.remaining = seconds !== undefined && seconds > 0 ? Math.ceil(seconds) : this.props.timerCount;
    this.setState({ counting: true, remaining: this.remaining });
    this.timer = setInterval(() => {
      const next = this.remaining - 1;
      this.remaining = next;
      if (next <= 0) {
        this.stop();
        this.setState({ counting: false, remaining: this.props.timerCount });
        this.props.timerEnd();
        return;
      }
      this.setState({ remaining: next });
    }, 1000);
  }

  private readonly press = (): void => {
    this.props.onClick((start) => this.startCountDown(start));
  };

  render(): React.JSX.Element {
    const { counting, remaining } = this.state;
    const enabled = this.props.enable && !counting;
    const [before, after] = this.props.timerActiveTitle;
    const title = counting ? `${before}${remaining}${after}` : this.props.timerTitle;
    return (
      <TouchableOpacity
        style={[styles.button, this.props.style]}
        disabled={!enabled}
        onPress={this.press}
        accessibilityRole="button"
        aria-disabled={!enabled}
        testID={this.props.testID}
      >
        <Text style={[this.props.textStyle, !enabled && this.props.disableColor ? { color: this.props.disableColor } : null]}>{title}</Text>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});

export default CountDownButton;
