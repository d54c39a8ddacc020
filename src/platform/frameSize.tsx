// The navigator's frame-size provider, as its stacks and tabs take it (the build points their
// safe-area wrapper here). Each provider measured its box in a layout effect, a forced layout
// of the tree just mounted or shown; a navigator inside another one fills the same box, so a
// provider under an outer one takes the outer frame and measures nothing.
import React from 'react';
import { FrameSizeProvider as MeasuredFrame } from '@react-navigation/elements/lib/module/useFrameSize.js';

type MeasuredFrameProps = React.ComponentProps<typeof MeasuredFrame>;
// No box of its own to watch: no ref to hold, and no layout handler (which would have the
// view observed for its size).
const NOT_MEASURED = { ref: undefined, onLayout: undefined } as unknown as Parameters<MeasuredFrameProps['render']>[0];

const UnderFrame = React.createContext(false);

export function FrameSizeProvider({ initialFrame, render }: MeasuredFrameProps): React.JSX.Element {
  const outer = React.useContext(UnderFrame);
  if (outer) return <>{render(NOT_MEASURED)}</>;
  return (
    <UnderFrame.Provider value={true}>
      <MeasuredFrame initialFrame={initialFrame} render={render} />
    </UnderFrame.Provider>
  );
}
