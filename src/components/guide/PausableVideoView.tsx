// The guide's video player: starts paused and muted; the page turn's pause event stops it.
import React from 'react';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Video } from '../../platform/Video';

/**
 * Passed on from here so that the guide, which sends the event, and this player, which listens,
 * use one and the same name.
 */
export const RNVideoPausedEvents = Emitter.RNVideoPausedEvents;

export interface PausableVideoViewProps {
  source: string;
  width: number;
  height: number;
  onFullScreenChange?: (fullScreen: boolean) => void;
  onSeekingChange?: (seeking: boolean) => void;
  testID?: string;
}

export default function PausableVideoView(props: PausableVideoViewProps): React.JSX.Element {
  // The single source of the play state: the player reports its own changes through
  // `onPausedChange`, and the event below can only set it to paused, never start it.
  const [paused, setPaused] = React.useState(true);
  React.useEffect(() => {
    // The callback sees the `paused` of the render that made it, so the effect must run again on
    // each change; with an empty dependency list it would see `true` for good and never pause.
    const sub = EventBus.addListener(RNVideoPausedEvents, () => {
      if (!paused) setPaused(true);
    });
    // Runs before each new subscription and on unmount, so one player holds one listener at a
    // time.
    return () => sub.remove();
  }, [paused]);
  return (
    <Video
      source={{ uri: props.source }}
      paused={paused}
      muted
      controls
      resizeMode="contain"
      onPausedChange={setPaused}
      onFullScreenChange={props.onFullScreenChange}
      onSeekingChange={props.onSeekingChange}
      style={{ width: props.width, height: props.height, borderRadius: 10, backgroundColor: '#000000' }}
      testID={props.testID}
    />
  );
}
