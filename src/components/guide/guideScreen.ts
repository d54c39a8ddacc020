// The screen container's two flags: a guide video is in full screen, or being sought.
import React from 'react';

export interface GuideScreen {
  fullScreen: boolean;
  seeking: boolean;
  setFullScreen: (on: boolean) => void;
  setSeeking: (on: boolean) => void;
}

const noop = () => undefined;
export const GuideScreenContext = React.createContext<GuideScreen>({ fullScreen: false, seeking: false, setFullScreen: noop, setSeeking: noop });

export function useGuideScreen(): GuideScreen {
  return React.useContext(GuideScreenContext);
}
