// Hand-written vector animation documents of the self-test screens.

const still = (k: unknown) => ({ a: 0, k });
/**
 * Bezier handles for a keyframe: "o" shapes how the value leaves it, "i" how it arrives at the
 * next, here slow at both ends. They act on the stretch that follows, which is why the last
 * keyframe of a track goes without. The curve is symmetrical, so half the time gives half the way:
 * the beam, going from y 30 to 150 in frames 0 to 30, is at 90 in frame 15.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

/**
 * The transform entry that closes the item list of each shape group here.
 */
function groupTransform(): object {
  // It changes nothing: no offset, rotation or skew. Scale and opacity are percentages, so 100 is
  // the neutral value, not 1.
  return { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) };
}

/**
 * Puts the layer's own origin at (x, y) of the picture. Shapes drawn around (0, 0) end up centred
 * there: the ring at (31, 31) sits in the middle of its 62 x 62 picture, and its 52 plus a stroke
 * of 8 makes 60, leaving 1 unit free on each side. The frame layer uses (0, 0), so its points are
 * picture coordinates. A rotation must come already wrapped, as still() returns it, because it is
 * inserted unchanged.
 */
function layerTransform(x: number, y: number, rotation: object = still(0)): object {
  return { o: still(100), r: rotation, p: still([x, y, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) };
}

/**
 * The running row's ring: 62 x 62 at 25 fps, one loop of 50 frames (2 s). The arc grows
 * from a short piece to most of the circle in 20 frames, then shrinks to a sliver while its
 * start turns once clockwise, so it chases round.
 */
export const checkingRingAnimation = {
  v: '5.7.0',
  fr: 25,
  ip: 0,
  op: 50,
  w: 62,
  h: 62,
  nm: 'self-test-ring',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'ring',
      sr: 1,
      ks: layerTransform(31, 31),
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'ring',
          it: [
            { ty: 'el', d: 1, p: still([0, 0]), s: still([52, 52]) },
            {
              ty: 'tm',
              s: {
                a: 1,
                k: [
                  { t: 0, s: [0], ...ease },
                  { t: 20, s: [0], ...ease },
                  { t: 50, s: [92] },
                ],
              },
              e: {
                a: 1,
                k: [
                  { t: 0, s: [6], ...ease },
                  { t: 20, s: [88], ...ease },
                  { t: 50, s: [96] },
                ],
              },
              o: {
                a: 1,
                k: [
                  { t: 0, s: [0] },
                  { t: 50, s: [360] },
                ],
              },
              m: 1,
            },
            { ty: 'st', c: still([77 / 255, 93 / 255, 250 / 255, 1]), o: still(100), w: still(8), lc: 2, lj: 2 },
            groupTransform(),
          ],
        },
      ],
      ip: 0,
      op: 50,
      st: 0,
      bm: 0,
    },
  ],
};

/**
 * A wheel with its hub at (x, 120). The frame's path starts at (52, 120) and ends at (160, 120),
 * the same x values the two calls pass, so a hub and its end of the frame have to move together.
 * ind must be unique among the layers; 1 and 2 belong to the beam and the frame.
 */
function wheel(ind: number, x: number): object {
  // With its stroke a wheel is 52 + 6 = 58 across and reaches from y 91 to 149, so the beam's
  // lowest point at 150 passes the whole wheel. op equals the animation's own 60; a smaller value
  // would make the wheel disappear before the loop ends.
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: `wheel${ind}`,
    sr: 1,
    ks: layerTransform(x, 120),
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'wheel',
        it: [{ ty: 'el', d: 1, p: still([0, 0]), s: still([52, 52]) }, { ty: 'st', c: still([0.3, 0.36, 0.98, 1]), o: still(100), w: still(6), lc: 2, lj: 2 }, groupTransform()],
      },
    ],
    ip: 0,
    op: 60,
    st: 0,
    bm: 0,
  };
}

/** Beside the total figure: a two-wheeler outline under a scanning beam, 211 x 168, 2 s a loop. */
export const checkingScanAnimation = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: 60,
  w: 211,
  h: 168,
  nm: 'self-test-scan',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'beam',
      sr: 1,
      ks: {
        o: {
          a: 1,
          k: [
            { t: 0, s: [0] },
            { t: 10, s: [90] },
            { t: 50, s: [90] },
            { t: 60, s: [0] },
          ],
        },
        r: still(0),
        p: {
          a: 1,
          k: [
            { t: 0, s: [105, 30, 0], ...ease },
            { t: 30, s: [105, 150, 0], ...ease },
            { t: 60, s: [105, 30, 0] },
          ],
        },
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'beam',
          it: [{ ty: 'rc', d: 1, p: still([0, 0]), s: still([190, 4]), r: still(2) }, { ty: 'fl', c: still([0.49, 0.8, 1, 1]), o: still(100), r: 1 }, groupTransform()],
        },
      ],
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
    },
    {
      ddd: 0,
      ind: 2,
      ty: 4,
      nm: 'frame',
      sr: 1,
      ks: layerTransform(0, 0),
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'frame',
          it: [
            {
              ty: 'sh',
              d: 1,
              ks: still({
                i: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                o: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                v: [
                  [52, 120],
                  [96, 70],
                  [140, 70],
                  [160, 120],
                ],
                c: false,
              }),
            },
            { ty: 'st', c: still([0.3, 0.36, 0.98, 1]), o: still(100), w: still(6), lc: 2, lj: 2 },
            groupTransform(),
          ],
        },
      ],
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
    },
    wheel(3, 52),
    wheel(4, 160),
  ],
};
