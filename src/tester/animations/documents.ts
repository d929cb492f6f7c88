// The 31 animations of the animation list. "dots" is the bouncing-dots document; the others are small
// documents of our own, one shape each, made from the entry's place in the list so that each looks different.
import type { AnimationDocument } from '@platform/animationPlayer';
import DotsAnimationData from './dots.json';

export { DotsAnimationData };

export interface AnimationEntry {
  name: string;
  data: AnimationDocument;
}

/**
 * The position of a name decides its colour, shape, movement and length, so inserting or moving a
 * name changes the look of those after it. `dots` keeps its place here although its document is
 * not generated.
 */
export const ANIMATION_NAMES: readonly string[] = [
  'bms-rocket',
  'bounching_ball',
  'cubos',
  'custom_load',
  'done',
  'dots',
  'download_icon_success',
  'drop_loading',
  'empty_box',
  'floating_cloud',
  'gears',
  'gift_popup',
  'glow_loading',
  'ice_cream_animation',
  'inattentive',
  'lego_loader',
  'like_button',
  'loading',
  'love_explosion',
  'mailsent',
  'phonological',
  'PinJump',
  'play_button',
  'radar',
  'single_wave_loader',
  'skeleton_loading',
  'sky',
  'success',
  'trophy',
  'veil',
  'wave_load',
];

const SIZE = 150;
const static_ = (k: unknown) => ({ a: 0, k });
/**
 * Goes from `from` to `to` at half time and back again, so the last frame matches the first and a
 * repeat shows no jump. With 75 frames the turn falls at 37.5.
 */
const animated = (frames: number, from: number[], to: number[]) => ({
  a: 1,
  k: [
    { t: 0, s: from, e: to, i: { x: 0.5, y: 1 }, o: { x: 0.5, y: 0 } },
    { t: frames / 2, s: to, e: from, i: { x: 0.5, y: 1 }, o: { x: 0.5, y: 0 } },
    { t: frames },
  ],
});

/** A colour of the list's hue circle, as the player's 0..1 channels. */
function colour(index: number): number[] {
  // Steps of 37 degrees keep neighbours far apart in hue: entry 1 gets 37, and entry 10 wraps from
  // 370 to 10.
  const h = (index * 37) % 360;
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    // Keeps each channel between 0.2 and 0.9. For entry 0 the hue is 0, and the channels come out
    // as 0.9, 0.2 and 0.2, a red.
    return 0.55 - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4), 1].map((c) => Math.round(c * 1000) / 1000);
}

/** One shape that moves by the entry's kind: it scales, turns, fades or rises. */
function makeDocument(name: string, index: number): AnimationDocument {
  // Gives 60, 75, 90 or 105 frames, which at 60 a second is 1 to 1.75 seconds.
  const frames = 60 + (index % 4) * 15;
  const kind = index % 4;
  const centre = [SIZE / 2, SIZE / 2, 0];
  // Only the property picked by `kind` gets keyframes; the others hold still. Kind 3 moves y from
  // 75 to 45, which is upwards because y grows downwards.
  const transform = {
    o: kind === 2 ? animated(frames, [100], [20]) : static_(100),
    r: kind === 1 ? animated(frames, [0], [180]) : static_(0),
    p: kind === 3 ? animated(frames, centre, [SIZE / 2, SIZE / 2 - 30, 0]) : static_(centre),
    a: static_([0, 0, 0]),
    s: kind === 0 ? animated(frames, [60, 60, 100], [110, 110, 100]) : static_([100, 100, 100]),
  };
  // Even entries are circles and odd ones rounded squares. The turning kind is always odd, so it
  // gets a square, on which a turn can be seen.
  const shape =
    index % 2 === 0
      ? { ty: 'el', nm: 'Ellipse', d: 1, s: static_([60, 60]), p: static_([0, 0]) }
      : { ty: 'rc', nm: 'Rect', d: 1, s: static_([60, 60]), p: static_([0, 0]), r: static_(8) };
  return {
    v: '5.1.3',
    fr: 60,
    ip: 0,
    op: frames,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    markers: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: name,
        sr: 1,
        ks: transform,
        ao: 0,
        ip: 0,
        op: frames,
        st: 0,
        bm: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'Shape',
            it: [
              shape,
              { ty: 'fl', nm: 'Fill', c: static_(colour(index)), o: static_(100), r: 1 },
              {
                ty: 'tr',
                nm: 'Transform',
                p: static_([0, 0]),
                a: static_([0, 0]),
                s: static_([100, 100]),
                r: static_(0),
                o: static_(100),
                sk: static_(0),
                sa: static_(0),
              },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * `name` and `index` come from the same list, so entry 4, `done`, is a circle that scales over 60
 * frames.
 */
export const ANIMATIONS: readonly AnimationEntry[] = ANIMATION_NAMES.map((name, index) => ({
  name,
  data: name === 'dots' ? (DotsAnimationData as AnimationDocument) : makeDocument(name, index),
}));
