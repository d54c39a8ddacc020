// The control panel: the share or find tile, the lock tile and the power slider.
import React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { Slider } from '../../platform/Slider';
import GradientBorderView from './GradientBorderView';
import { LockAnimation, PowerOffAnimation, PowerOnAnimation, UnlockAnimation } from './homeAnimations';
import LottieView, { type LottieHandle } from '../../components/loading/LottieView';
import type { HomeViewCore } from './homeViewCore';
import { HomeWindowStyles as S } from './HomePageStyles';
import { panelLook, sliderRelease } from './homeLayout';
import type { HomeLive } from './homeFigures';
import { type HomeView, homeLive } from './homeLive';
import { useHomeDrawn } from './homePageStore';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { SWITCH_WAIT_TEXT, type SwitchWait } from './HomePageState';
import { announce, unsay } from '../../components/tip/LiveRegions';
import { CARD_OUTER, DOWN, PANEL_INNER, SLIDER_TRACK_ABOVE, TOP, collapsed, pic } from './homeLook';

/**
 * A plain function that holds no hooks, so HomeControlPanel can call it directly after reading the
 * store. The choices of tile, picture, disabled state and slider value are made in panelLook; this
 * code only turns them into images, styles and handlers. The lock tile mixes two sources:
 * look.lockPicture picks the background and the unavailable case, while the animation, the mark
 * and the word below follow s.lockState.
 */
function renderControlPanel(core: HomeViewCore, s: HomeView, vehicle: Readonly<DeviceRecord> | null): React.JSX.Element {
  // The same look.wait feeds the busy marks of the find and lock tiles and the ControlsWait text,
  // so the tiles and the spoken wait start and end together.
  const look = panelLook(vehicle, s);
  // Picks the text styles and the arrow in one go: with an 'off' background the arrow image is
  // arrowTowardOn in the to-right style, otherwise arrowTowardOff in the to-left style. The label
  // row takes no touches, so a drag that starts on a word still reaches the slider.
  const offStyles = look.powerBackground === 'off';
  return (
    <View style={S.electricityMileageStartContainer} testID="home-control-panel">
      <GradientBorderView borderWidth={1} innerLayerColors={PANEL_INNER} innerLayerStart={TOP} innerLayerEnd={DOWN} outLayerColors={CARD_OUTER} style={S.electricityMileageStart}>
        <View style={S.tileRow}>
          {look.leftTile === 'share' ? (
            <Pressable accessibilityRole="button" disabled={look.leftTileDisabled} onPress={() => core.control.jumps.shareDevice()} style={S.shareTile} testID="home-share-tile">
              <Image source={pic('shareKeyBg')} style={S.lockBg} />
              <Text style={S.tileText}>{translate('shareKey')}</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              aria-busy={look.wait !== null}
              disabled={look.leftTileDisabled}
              onPress={() => core.control.lookCarAction()}
              style={S.shareTile}
              testID="home-find-tile"
            >
              <Image source={pic('findCarBg')} style={S.lockBg} />
              <Text style={S.tileText}>{translate('carSearch')}</Text>
            </Pressable>
          )}
          <View style={S.lockTouch}>
            {look.lockPicture === 'unavailable' ? (
              <Image source={pic('lockUnavailable')} style={S.lockBg} testID="home-lock-unavailable" />
            ) : (
              <ImageBackground source={pic(look.lockPicture === 'locked' ? 'lockLocked' : 'lockUnlocked')} style={S.lockBg} testID={`home-lock-${look.lockPicture}`}>
                <LottieView
                  ref={(r: LottieHandle | null) => {
                    // The inline ref is a new function at each render, so React hands it null and
                    // then the handle again, and leaves null while the unavailable picture
                    // replaces the animation. HomeControl therefore plays and resets its lockRef
                    // with optional calls. The view stays mounted but collapsed between commands,
                    // because lockAction needs a handle to play as soon as its state is set.
                    core.lockRef = r;
                  }}
                  source={s.lockState ? UnlockAnimation : LockAnimation}
                  loop
                  autoPlay={false}
                  style={look.lockAnimation ? S.lockAnimation : collapsed}
                />
                <Image source={pic(s.lockState ? 'lockMarkLocked' : 'lockMarkUnlocked')} style={look.lockAnimation ? collapsed : S.lockBg} />
              </ImageBackground>
            )}
            <Text style={S.lockText}>{translate(s.lockState ? 'lockOn' : 'lockOff')}</Text>
            {/* A toggle named once, over the tile: pressed while locked, so that a reader hears the
                state change and not a new name; the state word under the picture is read as text. */}
            <Pressable
              accessibilityRole="button"
              aria-label={translate('a11yLock')}
              aria-pressed={s.lockState === true}
              aria-busy={look.wait !== null}
              disabled={look.lockDisabled}
              onPress={() => core.control.lockAction()}
              style={StyleSheet.absoluteFill}
              testID="home-lock-tile"
            />
          </View>
        </View>
        <ImageBackground source={pic(look.powerBackground === 'on' ? 'powerOnBg' : 'powerOffBg')} style={S.linearGradient} testID={`home-power-${look.powerBackground}`}>
          <View style={S.powerView} pointerEvents="none">
            <Text style={offStyles ? S.powerTextStateOff : S.powerOnTextStateOn}>{translate('powerOff')}</Text>
            <Image source={pic(offStyles ? 'arrowTowardOn' : 'arrowTowardOff')} style={offStyles ? S.powerProgressToRight : S.powerProgressToLeft} />
            <Text style={offStyles ? S.powerOffTextStateOn : S.powerTextStateOff}>{translate('powerOn')}</Text>
          </View>
          <Slider
            minimumValue={1}
            maximumValue={100}
            step={1}
            value={look.sliderValue}
            disabled={look.sliderDisabled}
            minimumTrackTintColor={Theme.Theme_transparentColor}
            maximumTrackTintColor={SLIDER_TRACK_ABOVE}
            thumbSize={{ width: 64, height: 64 }}
            trackHeight={5}
            style={{ width: 150 }}
            onSlidingComplete={(v) => onPowerSliderRelease(core, v)}
            renderThumb={() => renderPowerThumb(core, s, look.thumbIcon, look.powerAnimation)}
            accessibilityLabel={translate(s.powerState ? 'a11yPowerSliderOn' : 'a11yPowerSliderOff')}
            accessibilityValueText={translate(s.powerState ? 'powerOn' : 'powerOff')}
            testID="home-power-slider"
          />
        </ImageBackground>
      </GradientBorderView>
      <ControlsWait wait={look.wait} />
    </View>
  );
}

/**
 * What the controls wait for after a choice. It is said through the page's live region, held
 * while it lasts: a wait over within a moment (the state read at once) is still heard there.
 */
function ControlsWait({ wait }: { wait: SwitchWait | null }): React.JSX.Element {
  // An empty string stands for no wait, and both the effect and the drawn text test it.
  const text = wait ? translate(SWITCH_WAIT_TEXT[wait]) : '';
  // Keyed on the translated text and not on the wait, so two waits with the same words are said
  // once. When the words change, React runs the old cleanup first: the former text is taken back
  // before the new one is announced.
  React.useEffect(() => {
    if (!text) return undefined;
    announce(text, true);
    // The closure keeps the text it announced, so it takes back exactly that one, also when the
    // panel unmounts in the middle of a wait.
    return () => unsay(text);
  }, [text]);
  // The outer view is drawn with or without a wait and lets touches through; only the text inside
  // comes and goes.
  return (
    <View style={S.controlsWait} pointerEvents="none" testID="home-controls-wait-region">
      {text ? (
        <Text style={S.controlsWaitText} testID="home-controls-wait">
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Draws the thumb for the slider's renderThumb. The animation and the still icon are both mounted,
 * and `animating` collapses one of them, so one shows at a time and the animation's handle exists
 * before a command starts.
 */
function renderPowerThumb(core: HomeViewCore, s: HomeLive, icon: 'disabled' | 'powerOff' | 'powerOn', animating: boolean): React.JSX.Element {
  // A lost vehicle gets the off look whatever its power: powerState true with lost true still
  // gives offLook true, hence thumbPowerOnButton and PowerOnAnimation.
  const offLook = !s.powerState || s.lost;
  return (
    <ImageBackground source={pic(offLook ? 'thumbPowerOnButton' : 'thumbPowerOffButton')} style={S.powerThumbBg} testID="home-power-thumb">
      <LottieView
        ref={(r: LottieHandle | null) => {
          // powerWithLock plays this handle once its animation flags are set and resets it when
          // the result arrives. The animation loops and does not start by itself, so without that
          // reset it would not stop at the end of a command.
          core.startUpRef = r;
        }}
        source={offLook ? PowerOnAnimation : PowerOffAnimation}
        loop
        autoPlay={false}
        onAnimationFinish={() => undefined}
        style={animating ? S.startUpAnimation : collapsed}
      />
      <Image
        source={pic(icon === 'disabled' ? 'thumbPowerDisabled' : icon === 'powerOff' ? 'thumbPowerOff' : 'thumbPowerOn')}
        style={animating ? collapsed : S.startUpAnimation}
        testID={animating ? 'home-power-animating' : `home-thumb-${icon}`}
      />
    </ImageBackground>
  );
}

/** Released off its resting end, the slider jumps to the far end before the vehicle answers. */
function onPowerSliderRelease(core: HomeViewCore, v: number): void {
  // Read at the moment of release, before the jump below, so sliderRelease compares the finger's
  // position with the end the slider was resting at.
  const s = core.state;
  Logger.logTag('HomePage', `slider release: power ${String(homeLive().powerState)} slider ${s.powerSlider} at ${v}`);
  const next = sliderRelease(s.powerSlider, v);
  // Null means the release asks for nothing: the state stays as it is and no command goes out.
  if (next === null) return;
  // Set before the command, because a refusal inside powerWithLock starts the timer that puts the
  // slider back. That timer has to run after this jump to undo it.
  core.setState({ powerSlider: next });
  // No direction is passed: powerWithLock sends the opposite of the live powerState, so with
  // powerState false it sends power(true) wherever the slider stands. A refused, failed or unsent
  // command brings the slider back through resetPowerSlider.
  core.control.powerWithLock();
}

export function HomeControlPanel({ core }: { core: HomeViewCore }): React.JSX.Element {
  // The hook is called here, at the top of the component, so a change in the store redraws the
  // panel through this one read.
  const { s, live, vehicle } = useHomeDrawn(core);
  // The live values are spread last, so where both records have a field of the same name the
  // vehicle's live value wins over the page state.
  return renderControlPanel(core, { ...s, ...live }, vehicle);
}

export { onPowerSliderRelease };
