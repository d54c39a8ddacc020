// Hand-written vector animation documents (30 fps).

type Keyframe = { t: number; s: number[]; i?: { x: number[]; y: number[] }; o?: { x: number[]; y: number[] } };

/**
 * Spread into a keyframe, this shapes the stretch from that keyframe to the next one, so the last
 * keyframe of a list goes without it.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

/**
 * `a: 0` tells the player that `k` is the value itself, fixed for the whole play, and not a list
 * of keyframes.
 */
function staticProp(k: number | number[]): { a: 0; k: number | number[] } {
  return { a: 0, k };
}

/**
 * Frames must be listed in rising `t`; each value is interpolated towards the next entry's.
 */
function animated(frames: Keyframe[]): { a: 1; k: Keyframe[] } {
  return { a: 1, k: frames };
}

/**
 * The anchor stays at the layer's origin, where the ellipses are centred, so rotation and scale
 * act about the shape's own middle. Scale and opacity are percentages.
 */
function transform(p: number[], rotation: object = staticProp(0), scale: object = staticProp([100, 100, 100]), opacity: object = staticProp(100)): object {
  return { o: opacity, r: rotation, p: staticProp(p), a: staticProp([0, 0, 0]), s: scale };
}

/**
 * An identity transform that closes each group's `it` list, leaving placement and motion to the
 * layer's own transform.
 */
function groupTransform(): object {
  return { ty: 'tr', p: staticProp([0, 0]), a: staticProp([0, 0]), s: staticProp([100, 100]), r: staticProp(0), o: staticProp(100), sk: staticProp(0), sa: staticProp(0) };
}

/** A blue arc that sweeps round a pale ring: the page loading view. */
export const pageLoadingAnimation = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: 45,
  w: 120,
  h: 120,
  nm: 'page-loading',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'arc',
      sr: 1,
      ks: transform(
        [60, 60, 0],
        animated([
          { t: 0, s: [0], ...ease },
          { t: 45, s: [360] },
        ]),
      ),
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'arc',
          it: [
            { ty: 'el', d: 1, p: staticProp([0, 0]), s: staticProp([72, 72]) },
            { ty: 'tm', s: staticProp(0), e: staticProp(28), o: staticProp(0), m: 1 },
            { ty: 'st', c: staticProp([0, 0.561, 0.843, 1]), o: staticProp(100), w: staticProp(8), lc: 2, lj: 2 },
            groupTransform(),
          ],
        },
      ],
      ip: 0,
      op: 45,
      st: 0,
      bm: 0,
    },
    {
      ddd: 0,
      ind: 2,
      ty: 4,
      nm: 'ring',
      sr: 1,
      ks: transform([60, 60, 0]),
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'ring',
          it: [
            { ty: 'el', d: 1, p: staticProp([0, 0]), s: staticProp([72, 72]) },
            { ty: 'st', c: staticProp([0.886, 0.941, 0.969, 1]), o: staticProp(100), w: staticProp(8), lc: 2, lj: 2 },
            groupTransform(),
          ],
        },
      ],
      ip: 0,
      op: 45,
      st: 0,
      bm: 0,
    },
  ],
};

/**
 * One pulse lasts 20 frames from `delay`; outside it the dot rests at its first or last value,
 * which are equal, so the loop has no jump. With delay 14 the pulse runs over frames 14 to 34,
 * inside the 40-frame document; a delay above 20 would be cut off.
 */
function pulsingDot(ind: number, x: number, delay: number): object {
  // On the 16-unit circle this goes from 9.6 to 17.6 units across and back, less than the 22
  // between dot centres, so neighbours never touch.
  const scale = animated([
    { t: delay, s: [60, 60, 100], ...ease },
    { t: delay + 10, s: [110, 110, 100], ...ease },
    { t: delay + 20, s: [60, 60, 100] },
  ]);
  // Uses the same frames as the scale, so a dot is brightest when it is largest.
  const opacity = animated([
    { t: delay, s: [40], ...ease },
    { t: delay + 10, s: [100], ...ease },
    { t: delay + 20, s: [40] },
  ]);
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: `dot${ind}`,
    sr: 1,
    ks: transform([x, 36, 0], staticProp(0), scale, opacity),
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [{ ty: 'el', d: 1, p: staticProp([0, 0]), s: staticProp([16, 16]) }, { ty: 'fl', c: staticProp([1, 1, 1, 1]), o: staticProp(100), r: 1 }, groupTransform()],
      },
    ],
    ip: 0,
    op: 40,
    st: 0,
    bm: 0,
  };
}

/** Three white dots pulsing in turn: the vehicle link is being set up. */
export const bleConnectAnimation = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: 40,
  w: 72,
  h: 72,
  nm: 'ble-connect',
  ddd: 0,
  assets: [],
  layers: [pulsingDot(1, 14, 0), pulsingDot(2, 36, 7), pulsingDot(3, 58, 14)],
};
