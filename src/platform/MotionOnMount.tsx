// An animated value stops its animation when the last view drawing it goes. A view mounted anew
// under StrictMode is mounted, taken away and mounted again, so a motion its owner started before
// that (an owner already on screen, showing a layer) was stopped and never ran. The motion of a
// view that appears starts here, with the view: its mount runs again with the view's, and so does
// the start.
import React from 'react';

export interface MotionOnMountProps {
  /** Starts the motion; what it gives back stops it. */
  start: () => () => void;
  children?: React.ReactNode;
}

/**
 * Draws its children and starts `start` once they are on screen; when they go, the motion is
 * stopped. Placed around the animated view, whose refs are set by then. Later changes of `start`
 * leave the running motion alone.
 */
export class MotionOnMount extends React.Component<MotionOnMountProps> {
  private stop: (() => void) | null = null;

  componentDidMount(): void {
    this.stop = this.props.start();
  }

  componentWillUnmount(): void {
    this.stop?.();
    this.stop = null;
  }

  render(): React.ReactNode {
    return this.props.children;
  }
}
