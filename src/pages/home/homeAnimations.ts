// The Home page's two vector animations, written by hand: 25 fps, frames 0 to 75 (3 s).

type Ease = { i: { x: number[]; y: number[] }; o: { x: number[]; y: number[] } };
/**
 * One keyframe: t is the frame and s the value there, one number per dimension. The easing handles
 * shape the stretch from this key to the next, which is why a closing key goes without them.
 */
type Key = { t: number; s: number[] } & Partial<Ease>;

/**
 * Both handles lie on the diagonal (0.167, 0.167 and 0.833, 0.833), so the curve is a straight
 * line and the value changes at constant speed.
 */
const LINEAR: Ease = { i: { x: [0.833], y: [0.833] }, o: { x: [0.167], y: [0.167] } };
/**
 * The same straight line with one handle per dimension, for scale keys that carry x, y and z.
 */
const LINEAR3: Ease = { i: { x: [0.833, 0.833, 0.833], y: [0.833, 0.833, 0.833] }, o: { x: [0.167, 0.167, 0.167], y: [0.167, 0.167, 0.167] } };
/**
 * The outgoing handle has y 0 and the incoming one y 1, so the move starts and ends at rest
 * instead of jerking at frames 0, 10, 64 and 74.
 */
const SWING_OUTER: Ease = { i: { x: [0.786], y: [1] }, o: { x: [0.51], y: [0] } };
/**
 * Used for the stretch from frame 10 to 64, whose two keys hold equal values (-10 degrees, 108
 * percent), so the curve itself makes no visible difference there.
 */
const SWING_HELD: Ease = { i: { x: [0.689], y: [1] }, o: { x: [0.366], y: [0] } };

/**
 * The flag a tells the player how to read k: 0 means one constant value, 1 a list of keyframes. A
 * key list wrapped in this helper would be misread.
 */
const fixed = (k: number | number[]) => ({ a: 0, k });
const moving = (k: Key[]) => ({ a: 1, k });

/** A closed outline from corner points (straight edges). */
function outline(points: [number, number][]) {
  // Tangents are offsets from their own corner, so a zero pair at each point gives straight edges,
  // and c closes the path back to the first point. The cast is there because fixed accepts numbers
  // or number lists, not a path object.
  return { ty: 'sh', ks: fixed({ c: true, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) } as never) };
}

/** A closed outline with given in and out tangents. */
function curve(v: [number, number][], i: [number, number][], o: [number, number][]) {
  // The three lists are matched by index and must have equal lengths; each tangent is relative to
  // its vertex, not to the drawing's origin.
  return { ty: 'sh', ks: fixed({ c: true, v, i, o } as never) };
}

/**
 * An identity transform: no shift, 100 percent scale, full opacity. It stands last in each group's
 * item list, after the shapes and paints it applies to.
 */
const groupTransform = () => ({ ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100), sk: fixed(0), sa: fixed(0) });
/**
 * Takes channels from 0 to 255 and stores them as 0 to 1: the tile's 37 becomes about 0.145. Rule
 * 1 is the non-zero fill; the Bluetooth symbol overrides it with 2, even-odd, so that its inner
 * triangles become holes.
 */
const fill = (rgb: [number, number, number]) => ({ ty: 'fl', c: fixed([rgb[0] / 255, rgb[1] / 255, rgb[2] / 255, 1]), o: fixed(100), r: 1 });

/**
 * Fields shared by the layers. ind is the number other layers name in parent, so renumbering the
 * swing layer would detach the bar and the speaker from it. ty is 4 for a shape layer and 3 for a
 * null layer, which draws nothing and only moves its children.
 */
function layerBase(ind: number, nm: string, ty: number) {
  return { ddd: 0, ind, ty, nm, sr: 1, ao: 0, ip: 0, op: 75, st: 0, bm: 0 };
}

/** Opacity and scale pulse every 12.5 frames: three pulses of one second. */
function pulse(low: number): Key[] {
  const keys: Key[] = [];
  // Keys fall at 0, 12.5, 25 and so on up to 75. Even ones are 100 and odd ones low, so pulse(50)
  // runs 100, 50, 100, 50, 100, 50, 100. Starting and ending on 100 lets the loop restart without
  // a jump.
  for (let n = 0; n <= 6; n++) keys.push({ t: n * 12.5, s: [n % 2 === 0 ? 100 : low], ...(n < 6 ? LINEAR : {}) });
  return keys;
}

function pulse3(low: number): Key[] {
  // Reuses the pulse's timing so that scale and opacity move in step. x and y take the value and z
  // stays 100: pulse3(80) has [80, 80, 100] at frame 12.5. LINEAR3 replaces the one-dimensional
  // easing copied from the key, except on the last key, which has none.
  return pulse(low).map((k) => ({ ...k, s: [k.s[0], k.s[0], 100], ...(k.t < 75 ? LINEAR3 : {}) }));
}

/** The Bluetooth symbol pulsing at the centre of a 28 by 28 box. */
export const BleIconAnimation = {
  v: '5.8.1',
  fr: 25,
  ip: 0,
  op: 75,
  w: 28,
  h: 28,
  nm: 'ble-linking',
  ddd: 0,
  assets: [],
  markers: [],
  layers: [
    {
      ...layerBase(1, 'symbol', 4),
      ks: { o: moving(pulse(50)), r: fixed(0), p: fixed([14, 14, 0]), a: fixed([14, 14, 0]), s: moving(pulse3(80)) },
      shapes: [
        {
          ty: 'gr',
          nm: 'bluetooth',
          it: [
            // The rune with its two arrow heads, cut by two small triangles (even-odd fill).
            outline([
              [13, 3],
              [20, 9.5],
              [15.5, 14],
              [20, 18.5],
              [13, 25],
              [13, 16.5],
              [9, 20.5],
              [7.5, 19],
              [12.5, 14],
              [7.5, 9],
              [9, 7.5],
              [13, 11.5],
            ]),
            outline([
              [15, 7.8],
              [17.1, 9.6],
              [15, 11.6],
            ]),
            outline([
              [15, 16.4],
              [17.1, 18.4],
              [15, 20.2],
            ]),
            { ty: 'mm', mm: 1, nm: 'merge' },
            { ...fill([173, 185, 203]), r: 2 },
            groupTransform(),
          ],
        },
      ],
    },
  ],
};

function barKeys(): Key[] {
  const keys: Key[] = [];
  // Odd tens get 100 percent and even tens 131, so the bar swells at 20, 40, 60 and 80. Before
  // frame 10 the first key's value holds. The last key lies beyond the layer's end at 75, so the
  // final stretch is cut halfway, at about 115 percent.
  for (let t = 10; t <= 80; t += 10) keys.push({ t, s: (t / 10) % 2 === 1 ? [100, 100, 100] : [131, 131, 100], ...(t < 80 ? LINEAR3 : {}) });
  return keys;
}

/** A loudspeaker on a teal tile that tilts, grows and sounds once: the find-car button. */
export const FindCarAnimation = {
  v: '5.8.1',
  fr: 25,
  ip: 0,
  op: 75,
  w: 56,
  h: 56,
  nm: 'find-car',
  ddd: 0,
  assets: [],
  markers: [],
  layers: [
    {
      ...layerBase(1, 'swing', 3),
      ks: {
        o: fixed(0),
        p: fixed([28, 28, 0]),
        a: fixed([50, 50, 0]),
        r: moving([
          { t: 0, s: [0], ...SWING_OUTER },
          { t: 10, s: [-10], ...SWING_HELD },
          { t: 64, s: [-10], ...SWING_OUTER },
          { t: 74, s: [0] },
        ]),
        s: moving([
          { t: 0, s: [100, 100, 100], ...SWING_OUTER },
          { t: 10, s: [108, 108, 100], ...SWING_HELD },
          { t: 64, s: [108, 108, 100], ...SWING_OUTER },
          { t: 74, s: [100, 100, 100] },
        ]),
      },
    },
    {
      ...layerBase(2, 'sound bar', 4),
      parent: 1,
      // Scales about the middle of its left edge, so it grows rightwards.
      ks: { o: fixed(100), r: fixed(0), p: fixed([63, 50, 0]), a: fixed([0, 0, 0]), s: moving(barKeys()) },
      shapes: [
        {
          ty: 'gr',
          nm: 'bar',
          it: [{ ty: 'rc', d: 1, s: fixed([4, 20]), p: fixed([2, 0]), r: fixed(2) }, fill([255, 255, 255]), groupTransform()],
        },
      ],
    },
    {
      ...layerBase(3, 'speaker', 4),
      parent: 1,
      ks: { o: fixed(100), r: fixed(0), p: fixed([50, 50, 0]), a: fixed([50, 50, 0]), s: fixed([100, 100, 100]) },
      shapes: [
        {
          ty: 'gr',
          nm: 'speaker',
          it: [
            curve(
              [
                [36.5, 42],
                [44.8, 42],
                [58, 34],
                [58, 66],
                [44.8, 58],
                [36.5, 58],
              ],
              [
                [0, 1.5],
                [0, 0],
                [0, 0],
                [0, 0],
                [0, 0],
                [1.5, 0],
              ],
              [
                [0, 0],
                [0, 0],
                [0, 0],
                [0, 0],
                [0, 0],
                [0, -1.5],
              ],
            ),
            fill([255, 255, 255]),
            groupTransform(),
          ],
        },
      ],
    },
    {
      ...layerBase(4, 'tile', 4),
      ks: { o: fixed(100), r: fixed(0), p: fixed([28, 28, 0]), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]) },
      shapes: [
        {
          ty: 'gr',
          nm: 'tile',
          it: [{ ty: 'rc', d: 1, s: fixed([56, 56]), p: fixed([0, 0]), r: fixed(6) }, fill([37, 183, 175]), groupTransform()],
        },
      ],
    },
  ],
};

/** A ring that grows and fades, once a second: the command running on the panel. */
function commandPulse(nm: string, rgb: [number, number, number]) {
  // Runs 25 frames at 25 fps, so op is overridden on the layer as well as set on the whole. Over
  // that second opacity falls from 100 to 20 while scale rises from 40 to 100: halfway it is 60
  // and 70. The ring's diameter grows from 9.6 to 24, and its stroke of 3 brings the full size to
  // 27, which still fits the 28 box.
  return {
    v: '5.8.1',
    fr: 25,
    ip: 0,
    op: 25,
    w: 28,
    h: 28,
    nm,
    ddd: 0,
    assets: [],
    markers: [],
    layers: [
      {
        ...layerBase(1, 'ring', 4),
        op: 25,
        ks: {
          o: moving([
            { t: 0, s: [100], ...LINEAR },
            { t: 25, s: [20] },
          ]),
          r: fixed(0),
          p: fixed([14, 14, 0]),
          a: fixed([0, 0, 0]),
          s: moving([
            { t: 0, s: [40, 40, 100], ...LINEAR3 },
            { t: 25, s: [100, 100, 100] },
          ]),
        },
        shapes: [
          {
            ty: 'gr',
            nm: 'ring',
            it: [
              { ty: 'el', d: 1, p: fixed([0, 0]), s: fixed([24, 24]) },
              { ty: 'st', c: fixed([rgb[0] / 255, rgb[1] / 255, rgb[2] / 255, 1]), o: fixed(100), w: fixed(3), lc: 2, lj: 2 },
              groupTransform(),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * These five share one motion and differ in name and ring colour. Each call builds its own object,
 * so changing one leaves the others as they are.
 */
export const PowerOnAnimation = commandPulse('power-on', [0, 143, 215]);
export const PowerOffAnimation = commandPulse('power-off', [255, 114, 84]);
/**
 * Pure white, so the ring shows only against a darker ground.
 */
export const LockAnimation = commandPulse('lock', [255, 255, 255]);
export const UnlockAnimation = commandPulse('unlock', [43, 196, 138]);
export const ChargingAnimation = commandPulse('charging', [59, 224, 155]);
