/** Maps animation progress 0..1 to eased progress; 0 maps to 0 and 1 to 1. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * The cubic Bézier easing curve through (0, 0), (a, b), (c, d) and (1, 1), as CSS's
 * `cubic-bezier(a, b, c, d)`: x(s) = t is solved for s, and y(s) is the answer.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const coordinate = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) * (1 - s) * s + 3 * p2 * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically on 0..1 because a and c lie in 0..1, so bisection converges.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (coordinate(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return coordinate(b, d, (low + high) / 2);
  };
}

/** The standard ease curve. */
export const ease = cubic(0.25, 0.1, 0.25, 1.0);
export const easeOutSine = cubic(0.39, 0.575, 0.565, 1.0);
export const easeInBack = cubic(0.6, -0.28, 0.735, 0.045);

/** An oscillating curve that grows in amplitude towards its end. */
export function elasticIn(period = 0.4): Curve {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
  };
}

/** The curve applied only within begin..end of the progress: 0 before it, 1 after it. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}
