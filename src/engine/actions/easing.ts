/** Easing curves: the factories actions take, and the same curves by name for tweens. */

/** Maps linear progress 0..1 to eased progress (0 → 0, 1 → 1; some curves overshoot in between). */
export type EaseFn = (t: number) => number;

const PI = Math.PI;
/**
 * Sets how far the back curves overshoot: with this value backIn dips to about -0.1 near t = 0.42.
 */
const BACK = 1.70158;
/**
 * backInOut halves the height of both its parts, which would halve the overshoot too. The larger
 * amount, about 2.595, brings the dip back to roughly -0.1.
 */
const BACK2 = BACK * 1.525;

const linear: EaseFn = (t) => t;
const quadIn: EaseFn = (t) => t * t;
const quadOut: EaseFn = (t) => t * (2 - t);
/**
 * The second branch is 1 - 2 * (1 - t)^2 multiplied out; both branches give 0.5 at the middle.
 */
const quadInOut: EaseFn = (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t);
const cubicIn: EaseFn = (t) => t * t * t;
const cubicOut: EaseFn = (t) => (t - 1) ** 3 + 1;
const cubicInOut: EaseFn = (t) => (t < 0.5 ? 4 * t * t * t : 4 * (t - 1) ** 3 + 1);
const quartIn: EaseFn = (t) => t ** 4;
/**
 * An even power loses the sign of t - 1, so it is subtracted from 1; the odd powers stay negative
 * and are added to 1.
 */
const quartOut: EaseFn = (t) => 1 - (t - 1) ** 4;
const quartInOut: EaseFn = (t) => (t < 0.5 ? 8 * t ** 4 : 1 - 8 * (t - 1) ** 4);
const quintIn: EaseFn = (t) => t ** 5;
const quintOut: EaseFn = (t) => (t - 1) ** 5 + 1;
const quintInOut: EaseFn = (t) => (t < 0.5 ? 16 * t ** 5 : 16 * (t - 1) ** 5 + 1);
const sineIn: EaseFn = (t) => 1 - Math.cos((t * PI) / 2);
const sineOut: EaseFn = (t) => Math.sin((t * PI) / 2);
const sineInOut: EaseFn = (t) => 0.5 * (1 - Math.cos(PI * t));
/**
 * The formula gives 2^-10, about 0.001, at t = 0, so the start is pinned to keep the curve from
 * beginning with a small jump. expoOut needs the same at t = 1.
 */
const expoIn: EaseFn = (t) => (t === 0 ? 0 : 2 ** (10 * (t - 1)));
const expoOut: EaseFn = (t) => (t === 1 ? 1 : 1 - 2 ** (-10 * t));
const expoInOut: EaseFn = (t) => {
  if (t === 0 || t === 1) return t;
  return t < 0.5 ? 0.5 * 2 ** (10 * (2 * t - 1)) : 0.5 * (2 - 2 ** (-10 * (2 * t - 1)));
};
/**
 * Needs t within -1..1: beyond that the root is taken of a negative number and the result is NaN.
 */
const circIn: EaseFn = (t) => 1 - Math.sqrt(1 - t * t);
const circOut: EaseFn = (t) => Math.sqrt(1 - (t - 1) * (t - 1));
const circInOut: EaseFn = (t) =>
  t < 0.5 ? (1 - Math.sqrt(1 - 4 * t * t)) / 2 : (Math.sqrt(1 - (2 * t - 2) ** 2) + 1) / 2;
const backIn: EaseFn = (t) => t * t * ((BACK + 1) * t - BACK);
const backOut: EaseFn = (t) => {
  const u = t - 1;
  return u * u * ((BACK + 1) * u + BACK) + 1;
};
const backInOut: EaseFn = (t) => {
  const u = t * 2;
  if (u < 1) return 0.5 * u * u * ((BACK2 + 1) * u - BACK2);
  const v = u - 2;
  return 0.5 * (v * v * ((BACK2 + 1) * v + BACK2) + 2);
};
/**
 * Without the early return the curve would start about 0.0005 away from 0.
 */
const elasticIn: EaseFn = (t) => {
  if (t === 0 || t === 1) return t;
  return -(2 ** (10 * (t - 1))) * Math.sin(((t - 1.075) * 2 * PI) / 0.3);
};
/**
 * The shift 0.075 is a quarter of the period 0.3, so near t = 0 the sine is close to -1 and
 * cancels the + 1.
 */
const elasticOut: EaseFn = (t) => {
  if (t === 0 || t === 1) return t;
  return 2 ** (-10 * t) * Math.sin(((t - 0.075) * 2 * PI) / 0.3) + 1;
};
/**
 * u runs from -1 to 1 and both halves share one sine. At u = 0 it is -1, so either formula gives
 * 0.5 and the halves meet.
 */
const elasticInOut: EaseFn = (t) => {
  if (t === 0 || t === 1) return t;
  const u = t * 2 - 1;
  const s = Math.sin(((u - 0.1125) * 2 * PI) / 0.45);
  return u < 0 ? -0.5 * 2 ** (10 * u) * s : 0.5 * 2 ** (-10 * u) * s + 1;
};
/**
 * Four parabolas with the same steepness. As 7.5625 is 2.75 squared, the first reaches 1 at t = 1
 * / 2.75; the later ones dip to 0.75, 0.9375 and 0.984375 and touch 1 at their borders.
 */
const bounceOut: EaseFn = (t) => {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) return k * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return k * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return k * (t - 2.625 / 2.75) ** 2 + 0.984375;
};
/**
 * bounceOut turned around in both time and value, so a change to bounceOut changes this curve and
 * bounceInOut as well.
 */
const bounceIn: EaseFn = (t) => 1 - bounceOut(1 - t);
const bounceInOut: EaseFn = (t) => (t < 0.5 ? bounceIn(2 * t) / 2 : bounceOut(2 * t - 1) / 2 + 0.5);

/** The curves by name, for tween options ({ easing: "sineInOut" }). */
export const easingByName: Readonly<Record<string, EaseFn>> = {
  linear,
  quadIn,
  quadOut,
  quadInOut,
  cubicIn,
  cubicOut,
  cubicInOut,
  quartIn,
  quartOut,
  quartInOut,
  quintIn,
  quintOut,
  quintInOut,
  sineIn,
  sineOut,
  sineInOut,
  expoIn,
  expoOut,
  expoInOut,
  circIn,
  circOut,
  circInOut,
  backIn,
  backOut,
  backInOut,
  elasticIn,
  elasticOut,
  elasticInOut,
  bounceIn,
  bounceOut,
  bounceInOut,
};

/** t^rate. */
export function easeIn(rate: number): EaseFn {
  // A fractional rate gives NaN for a negative t, so t should not fall below 0.
  return (t) => t ** rate;
}
/** t^(1/rate). */
export function easeOut(rate: number): EaseFn {
  // The inverse of easeIn with the same rate, not its mirror: for rate 2 the middle is 0.7071,
  // while quadOut gives 0.75. The rate must not be 0.
  return (t) => t ** (1 / rate);
}
/** easeIn(rate) on the first half, its mirror on the second. */
export function easeInOut(rate: number): EaseFn {
  return (t) => {
    // For rate 2, t = 0.75 gives u = 1.5 and 1 - 0.5 * 0.5^2 = 0.875.
    const u = t * 2;
    return u < 1 ? 0.5 * u ** rate : 1 - 0.5 * (2 - u) ** rate;
  };
}
/**
 * These factories return the shared constant, so repeated calls allocate nothing and the results
 * compare equal by identity.
 */
export const easeSineIn = (): EaseFn => sineIn;
export const easeSineOut = (): EaseFn => sineOut;
export const easeSineInOut = (): EaseFn => sineInOut;
export const easeExponentialIn = (): EaseFn => expoIn;
export const easeExponentialOut = (): EaseFn => expoOut;
export const easeExponentialInOut = (): EaseFn => expoInOut;
/** Overshooting curves with the usual amount s = 1.70158. */
export const easeBackIn = (): EaseFn => backIn;
export const easeBackOut = (): EaseFn => backOut;
export const easeBackInOut = (): EaseFn => backInOut;
export const easeQuadIn = (): EaseFn => quadIn;
export const easeQuadOut = (): EaseFn => quadOut;
export const easeQuadInOut = (): EaseFn => quadInOut;
export const easeCubicIn = (): EaseFn => cubicIn;
export const easeCubicOut = (): EaseFn => cubicOut;
export const easeCubicInOut = (): EaseFn => cubicInOut;

/** A curve given as a function or by name; an unknown name is misuse and gives null (linear). */
export function resolveEasing(e: EaseFn | string | null | undefined): EaseFn | null {
  if (e === null || e === undefined) return null;
  if (typeof e === "function") return e;
  // An own-property check, because a plain lookup would also find inherited members such as
  // "toString" and return them as curves.
  if (Object.hasOwn(easingByName, e)) return easingByName[e]!;
  console.error(`[engine] unknown easing "${e}"; using linear`);
  return null;
}
