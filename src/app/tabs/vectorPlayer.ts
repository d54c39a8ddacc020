// Thin wrapper over the vector-animation player, loaded on demand so that screens
// that never show an animation do not pay for it, and after the first paint (Home's first
// view, when it is held) so that the tab bar's icons do not hold up the screen drawn with them.
import { afterFirstView, inOwnTask } from '../../platform/afterDraw';

export interface VectorPlayer {
  /** Shows one frame and stays there. */
  showFrame(frame: number): void;
  /** Plays from the first frame to the last, once. */
  play(): void;
  destroy(): void;
}

export async function loadVectorAnimation(container: HTMLElement, animationData: object): Promise<VectorPlayer> {
  await afterFirstView();
  const { default: lottie } = await import('lottie-web');
  const anim = await inOwnTask(() =>
    lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: JSON.parse(JSON.stringify(animationData)),
    }),
  );
  return {
    showFrame: (frame) => anim.goToAndStop(frame, true),
    play: () => anim.goToAndPlay(0, true),
    destroy: () => anim.destroy(),
  };
}
