/**
 * An easing function in the classic (t, b, c, d) form: `t` time since the start, `b` start value, `c` change
 * (end minus start), `d` duration, all in the same time unit. It returns the value at `t`: `b` at 0, `b + c`
 * at `d`.
 */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

/**
 * Sets how far the back curves swing outside the start-to-end range. With this value backOut peaks
 * about 10% of `c` past the end, near 0.58 of the duration, then settles.
 */
const BACK = 1.70158;

/**
 * Four parabolas that each meet `b + c` where they join. 7.5625 is 2.75 squared, so the first
 * reaches 1 exactly at p = 1 / 2.75. Each later one is centred on its own dip (0.75, 0.9375,
 * 0.984375 of `c`), so changing one constant alone opens a jump.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
  let p = t / d;
  if (p < 1 / 2.75) return c * (7.5625 * p * p) + b;
  if (p < 2 / 2.75) {
    p -= 1.5 / 2.75;
    return c * (7.5625 * p * p + 0.75) + b;
  }
  if (p < 2.5 / 2.75) {
    p -= 2.25 / 2.75;
    return c * (7.5625 * p * p + 0.9375) + b;
  }
  p -= 2.625 / 2.75;
  return c * (7.5625 * p * p + 0.984375) + b;
}

function elasticOut(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  const p = t / d;
  // The wave has not fully decayed here: the formula would land about 0.0005 of `c` off the end
  // value.
  if (p === 1) return b + c;
  const period = d * 0.3;
  // A quarter period of shift puts the sine at -1 when p is 0, which cancels `c` and makes the
  // curve begin at `b`.
  const s = period / 4;
  return c * 2 ** (-10 * p) * Math.sin(((p * d - s) * (2 * Math.PI)) / period) + c + b;
}

function elasticIn(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  let p = t / d;
  if (p === 1) return b + c;
  const period = d * 0.3;
  const s = period / 4;
  p -= 1;
  return -(c * 2 ** (10 * p) * Math.sin(((p * d - s) * (2 * Math.PI)) / period)) + b;
}

function elasticInOut(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  let p = t / (d / 2);
  if (p === 2) return b + c;
  const period = d * (0.3 * 1.5);
  const s = period / 4;
  // p now runs from -1 to 1. At 0 the wave is -1, so both branches give `b + c / 2` and the halves
  // join.
  p -= 1;
  const wave = Math.sin(((p * d - s) * (2 * Math.PI)) / period);
  if (p < 0) return -0.5 * (c * 2 ** (10 * p) * wave) + b;
  return c * 2 ** (-10 * p) * wave * 0.5 + c + b;
}

function quintIn(t: number, b: number, c: number, d: number): number {
  const p = t / d;
  return c * p * p * p * p * p + b;
}

function quintOut(t: number, b: number, c: number, d: number): number {
  const p = t / d - 1;
  return c * (p * p * p * p * p + 1) + b;
}

function quintInOut(t: number, b: number, c: number, d: number): number {
  let p = t / (d / 2);
  if (p < 1) return (c / 2) * p * p * p * p * p + b;
  // Shifts the second half to run from -1 to 0, so it starts at c / 2 * (-1 + 2), where the first
  // half stopped.
  p -= 2;
  return (c / 2) * (p * p * p * p * p + 2) + b;
}

/** The standard easing equations. "strong" is the quintic curve under its older name. */
export const Ease = {
  // A straight line has no in or out side, so all four names share one formula. `Tweens` falls
  // back to `linearNone` when no ease is given.
  linearNone: (t, b, c, d) => (c * t) / d + b,
  linearIn: (t, b, c, d) => (c * t) / d + b,
  linearOut: (t, b, c, d) => (c * t) / d + b,
  linearInOut: (t, b, c, d) => (c * t) / d + b,

  quadIn: (t, b, c, d) => {
    const p = t / d;
    return c * p * p + b;
  },
  quadOut: (t, b, c, d) => {
    const p = t / d;
    return -c * p * (p - 2) + b;
  },
  quadInOut: (t, b, c, d) => {
    let p = t / (d / 2);
    if (p < 1) return (c / 2) * p * p + b;
    p -= 1;
    return (-c / 2) * (p * (p - 2) - 1) + b;
  },

  cubicIn: (t, b, c, d) => {
    const p = t / d;
    return c * p * p * p + b;
  },
  cubicOut: (t, b, c, d) => {
    const p = t / d - 1;
    return c * (p * p * p + 1) + b;
  },
  cubicInOut: (t, b, c, d) => {
    let p = t / (d / 2);
    if (p < 1) return (c / 2) * p * p * p + b;
    p -= 2;
    return (c / 2) * (p * p * p + 2) + b;
  },

  quartIn: (t, b, c, d) => {
    const p = t / d;
    return c * p * p * p * p + b;
  },
  quartOut: (t, b, c, d) => {
    const p = t / d - 1;
    // An even power loses the sign of p, so `c` is negated here, unlike in the cubic and quintic
    // versions.
    return -c * (p * p * p * p - 1) + b;
  },
  quartInOut: (t, b, c, d) => {
    let p = t / (d / 2);
    if (p < 1) return (c / 2) * p * p * p * p + b;
    p -= 2;
    return (-c / 2) * (p * p * p * p - 2) + b;
  },

  quintIn,
  quintOut,
  quintInOut,

  strongIn: quintIn,
  strongOut: quintOut,
  strongInOut: quintInOut,

  sineIn: (t, b, c, d) => -c * Math.cos((t / d) * (Math.PI / 2)) + c + b,
  sineOut: (t, b, c, d) => c * Math.sin((t / d) * (Math.PI / 2)) + b,
  sineInOut: (t, b, c, d) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b,

  // Without the check the curve would start at c / 1024 above `b`, since 2 ** -10 is not zero.
  expoIn: (t, b, c, d) => (t === 0 ? b : c * 2 ** (10 * (t / d - 1)) + b),
  expoOut: (t, b, c, d) => (t === d ? b + c : c * (-(2 ** ((-10 * t) / d)) + 1) + b),
  expoInOut: (t, b, c, d) => {
    if (t === 0) return b;
    if (t === d) return b + c;
    let p = t / (d / 2);
    if (p < 1) return (c / 2) * 2 ** (10 * (p - 1)) + b;
    p -= 1;
    return (c / 2) * (-(2 ** (-10 * p)) + 2) + b;
  },

  circIn: (t, b, c, d) => {
    const p = t / d;
    // Past `d` the root's argument turns negative and the result is NaN. `Tween.step` writes the
    // end values itself once the duration is reached.
    return -c * (Math.sqrt(1 - p * p) - 1) + b;
  },
  circOut: (t, b, c, d) => {
    const p = t / d - 1;
    return c * Math.sqrt(1 - p * p) + b;
  },
  circInOut: (t, b, c, d) => {
    let p = t / (d / 2);
    if (p < 1) return (-c / 2) * (Math.sqrt(1 - p * p) - 1) + b;
    p -= 2;
    return (c / 2) * (Math.sqrt(1 - p * p) + 1) + b;
  },

  backIn: (t, b, c, d) => {
    const p = t / d;
    return c * p * p * ((BACK + 1) * p - BACK) + b;
  },
  backOut: (t, b, c, d) => {
    const p = t / d - 1;
    return c * (p * p * ((BACK + 1) * p + BACK) + 1) + b;
  },
  backInOut: (t, b, c, d) => {
    // Each half covers only c / 2, so the larger factor keeps the swing near 10% of the whole `c`.
    const s = BACK * 1.525;
    let p = t / (d / 2);
    if (p < 1) return (c / 2) * (p * p * ((s + 1) * p - s)) + b;
    p -= 2;
    return (c / 2) * (p * p * ((s + 1) * p + s) + 2) + b;
  },

  elasticIn,
  elasticOut,
  elasticInOut,

  // bounceOut mirrored in both time and value; it runs from 0 so that `b` is added only once.
  bounceIn: (t, b, c, d) => c - bounceOut(d - t, 0, c, d) + b,
  bounceOut,
  // Each half plays a bounce at double speed and half height. With b = 0, c = 100 and t = d / 4,
  // bounceOut gives 76.56 and the result is (100 - 76.56) / 2, about 11.72.
  bounceInOut: (t, b, c, d) =>
    t < d / 2 ? (c - bounceOut(d - 2 * t, 0, c, d)) / 2 + b : bounceOut(2 * t - d, 0, c, d) / 2 + c / 2 + b,
} satisfies Record<string, EaseFn>;
