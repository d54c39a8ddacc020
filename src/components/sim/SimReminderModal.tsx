// The Home page's SIM warning card, above every page.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { BaseView, type BaseViewProps } from '../../app/base';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import AnimatedModal, { MODAL_TYPE } from '../dialogs/AnimatedModal';
import SimReminderControl, { type SimReminderState, type SimReminderViewLike } from './SimReminderControl';
import { labelled } from '../../foundation/i18n/placeText';

/**
 * Backdrop for the top of the card: its 275 width equals the card's, and being the card's first
 * child it is drawn beneath the title and the panel. The panel starts at 70, so it covers the
 * banner's last 48 of 118.
 */
function SimPop(): React.JSX.Element {
  return (
    <Svg width={275} height={118} viewBox="0 0 275 118" style={StyleSheet.absoluteFill}>
      <Rect width={275} height={118} rx={8} fill={Theme.Theme_themeColor} />
      <Circle cx={230} cy={30} r={50} fill="#FFFFFF" opacity={0.12} />
      <Path d="M205 60 h26 l10 10 v34 h-36 z" fill="#FFFFFF" opacity={0.85} />
    </Svg>
  );
}

/**
 * The test id changes with the state, so a test can tell a set tick from a clear one without
 * looking at the drawing.
 */
function TickIcon({ on }: { on: boolean }): React.JSX.Element {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID={on ? 'sim_on' : 'sim_off'}>
      <Circle cx={8} cy={8} r={7} stroke={Theme.Theme_themeColor} strokeWidth={1.2} fill={on ? Theme.Theme_themeColor : 'none'} />
      {on ? <Path d="M4.5 8 L7 10.5 L11.5 5.5" stroke="#FFFFFF" strokeWidth={1.5} fill="none" /> : null}
    </Svg>
  );
}

/**
 * Drawn in white because it sits below the white card, on the dimmed layer.
 */
function WhiteClose(): React.JSX.Element {
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30">
      <Circle cx={15} cy={15} r={14} stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
      <Path d="M10 10 L20 20 M20 10 L10 20" stroke="#FFFFFF" strokeWidth={1.5} />
    </Svg>
  );
}

/**
 * Holds the state but does not change it itself: the control fills it in and updates it, and
 * render passes the control's handlers straight to the buttons. That works unbound because those
 * handlers are arrow-function fields.
 */
export default class SimReminderModal extends BaseView<BaseViewProps, SimReminderState, SimReminderControl> implements SimReminderViewLike {
  getControl(): SimReminderControl {
    // Reusing the existing control matters: the constructor of a new one overwrites this view's
    // state, which would close an open card and clear its tick.
    return this.mControl ?? new SimReminderControl(this);
  }

  /**
   * The message is the same for each reason. Only the expiry warning alters the card, by setting
   * showTip, which adds the tick row.
   */
  render(): React.JSX.Element {
    // The cast skips the null check, so the control must exist before the first draw; its handlers
    // are read during each render.
    const c = this.mControl as SimReminderControl;
    const s = this.state;
    // Swiping is off, so the card is left by escape, the close button or the button to the SIM
    // page, and each handler sets openSimModal to false. Pressing the tick row leaves the card
    // open.
    return (
      <AnimatedModal modalType={MODAL_TYPE.ROOT_SIBLING} isOpen={s.openSimModal} swipeToClose={false} onEscape={c.closeSimCardModal} label={translate('SimImportantTips')}>
        <View style={styles.layer} testID="sim-reminder">
          <View style={styles.card}>
            <SimPop />
            <Text style={styles.title}>{translate('SimImportantTips')}</Text>
            <View style={styles.panel}>
              <Text style={styles.text}>{labelled(translate('SimDearUser'))}</Text>
              <Text style={styles.text} testID="sim-reminder-message">
                {translate('SimReminderMessage')}
              </Text>
              {s.showTip ? (
                <Pressable style={styles.tipRow} onPress={c.changeTip} testID="sim-reminder-tip">
                  <TickIcon on={s.imageStatus === 1} />
                  <Text style={styles.tipText}>{translate('SimNoTip')}</Text>
                </Pressable>
              ) : null}
            </View>
            <Pressable style={styles.button} onPress={c.jumpToSimCard} accessibilityRole="button" testID="sim-reminder-see">
              <Text style={styles.buttonText}>{translate('SimSee')}</Text>
            </Pressable>
          </View>
          <Pressable style={styles.close} onPress={c.closeSimCardModal} accessibilityRole="button" accessibilityLabel={translate('a11yClose')} testID="sim-reminder-close">
            <WhiteClose />
          </Pressable>
        </View>
      </AnimatedModal>
    );
  }
}

/**
 * The card has a fixed height and its title, panel and button are placed absolutely, so these
 * numbers depend on each other: the panel runs from 70 to 205, the button from 210 to 250, and the
 * card ends at 270. The tick row's 196 is the panel's 216 less 10 of padding on each side. Longer
 * text does not push the button down.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center' },
  card: { width: 275, height: 270, marginTop: 100, borderRadius: Format.Format_Radius_8, backgroundColor: '#FFFFFF', alignItems: 'center' },
  title: { position: 'absolute', top: 20, fontSize: 24, fontWeight: '500', color: '#FFFFFF' },
  panel: {
    position: 'absolute',
    top: 70,
    width: 216,
    height: 135,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    padding: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 15, color: Theme.Theme_text },
  tipRow: { width: 196, flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tipText: { marginLeft: 6, fontSize: 14, color: Theme.Theme_text_hint },
  button: { position: 'absolute', top: 210, width: 160, height: 40, borderRadius: 20, backgroundColor: Theme.Theme_themeColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
  close: { marginTop: 90 },
});
