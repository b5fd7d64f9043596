/*
 * Compares both curve factories with formulas written out here, at sample points to twelve
 * decimals, and checks the end points exactly, since the curves return those without computing
 * them.
 */
import { elasticIn, elasticOut } from './elasticEasing';

describe('elasticIn', () => {
  const curve = elasticIn(0.4);

  it.each([0.05, 0.2, 0.35, 0.5, 0.62, 0.75, 0.8, 0.9, 0.97, 0.999])('follows the formula at %s', (t) => {
    // The 0.1 is a quarter of the period 0.4.
    const formula = -Math.pow(2, 10 * (t - 1)) * Math.sin((t - 1 - 0.1) * ((2 * Math.PI) / 0.4));
    expect(curve(t)).toBeCloseTo(formula, 12);
  });

  it('is exactly 0 at 0 and 1 at 1, and outside them', () => {
    // The formula alone would miss at 0: −2^−10 × sin(−5.5π) is about −0.001, hence the exact
    // comparison.
    expect([curve(-1), curve(0), curve(1), curve(2)]).toEqual([0, 0, 1, 1]);
  });

  it('swings to both sides of 0 with growing amplitude, rising to 1 only at its end', () => {
    // Worked by hand: t = 0.9 is −2^−1 × sin(−π) = 0; t = 0.8 is −2^−2 × sin(−3π/2) = −0.25;
    // t = 0.7 is −2^−3 × sin(−2π) = 0; t = 0.6 is −2^−4 × sin(−5π/2) = 0.0625.
    expect(curve(0.9)).toBeCloseTo(0, 12);
    expect(curve(0.8)).toBeCloseTo(-0.25, 12);
    expect(curve(0.6)).toBeCloseTo(0.0625, 12);
    const nearEnd = [0.95, 0.98, 0.995].map(curve);
    expect(nearEnd.every((value, i) => value < 1 && (i === 0 || value > nearEnd[i - 1]!))).toBe(true);
  });

  it('takes its period: a shorter one swings faster', () => {
    const fast = elasticIn(0.2);
    // −2^−1 × sin((−0.1 − 0.05) × 10π) = −0.5 × sin(−1.5π) = −0.5
    expect(fast(0.9)).toBeCloseTo(-0.5, 12);
  });
});

describe('elasticOut', () => {
  it('is the elastic ease-out of period 0.4: 2^(−10t) × sin((t − 0.1) × 2π / 0.4) + 1, 0 at 0 and 1 at 1', () => {
    const curve = elasticOut(0.4);
    for (const t of [0.05, 0.1, 0.25, 0.5, 0.8, 0.95]) {
      // This equals 1 − in(1 − t): with a shift of a quarter period, both sines reduce to −cos(2πt
      // / 0.4).
      expect(curve(t)).toBeCloseTo(Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1, 12);
    }
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });
});
