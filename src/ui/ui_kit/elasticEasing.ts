/**
 * The elastic-in curve of the given period: an oscillation that grows towards its end,
 * −2^(10(t − 1)) × sin((t − 1 − period / 4) × 2π / period), exactly 0 at 0 and 1 at 1. It is
 * no cubic Bézier, so it is a curve of its own, runnable in a worklet.
 */
export function elasticIn(period = 0.4): (t: number) => number {
  'worklet';
  const s = period / 4;
  return (t: number): number => {
    'worklet';
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
  };
}

/** The elastic-out curve of the given period: the elastic-in curve run backwards, 1 − in(1 − t). */
export function elasticOut(period = 0.4): (t: number) => number {
  'worklet';
  const elastic = elasticIn(period);
  return (t: number): number => {
    'worklet';
    return 1 - elastic(1 - t);
  };
}
