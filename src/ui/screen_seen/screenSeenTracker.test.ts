/*
 * Replays focus and app state changes on a tracker and counts the visits it reports. Each row
 * gives the initial app state, the steps in order and the expected total; no React or platform
 * code is involved.
 */
import { ScreenSeenTracker } from './screenSeenTracker';

type Step = ['focus', boolean] | ['app', string];

/**
 * Each call makes a fresh tracker that starts unfocused, so rows share no state and a visit needs
 * a focus step.
 */
function visits(initialAppState: string | null, steps: Step[]): number {
  let seen = 0;
  const tracker = new ScreenSeenTracker(() => seen++, initialAppState);
  for (const [kind, value] of steps) {
    if (kind === 'focus') tracker.setFocused(value);
    else tracker.setAppState(value);
  }
  return seen;
}

describe('ScreenSeenTracker', () => {
  // In the iOS row the second 'inactive' leaves the background mark set, and 'active' then counts
  // the second visit. In the last row 'active' clears the mark while the page is unfocused, so
  // only the later focus counts.
  it.each<[string, string | null, Step[], number]>([
    ['first show in the foreground', 'active', [['focus', true]], 1],
    ['a state nobody reported yet counts as the foreground', null, [['focus', true]], 1],
    [
      'focus kept across re-renders is one visit',
      'active',
      [
        ['focus', true],
        ['focus', true],
      ],
      1,
    ],
    [
      'leaving and coming back (tab switch, pushed page popped)',
      'active',
      [
        ['focus', true],
        ['focus', false],
        ['focus', true],
      ],
      2,
    ],
    [
      'return from the background with the page shown',
      'active',
      [
        ['focus', true],
        ['app', 'background'],
        ['app', 'active'],
      ],
      2,
    ],
    [
      'iOS passes through inactive on the way back',
      'active',
      [
        ['focus', true],
        ['app', 'inactive'],
        ['app', 'background'],
        ['app', 'inactive'],
        ['app', 'active'],
      ],
      2,
    ],
    [
      'a system prompt (inactive, then active) is not a visit',
      'active',
      [
        ['focus', true],
        ['app', 'inactive'],
        ['app', 'active'],
      ],
      1,
    ],
    [
      'return from the background while another page is shown',
      'active',
      [
        ['focus', true],
        ['focus', false],
        ['app', 'background'],
        ['app', 'active'],
      ],
      1,
    ],
    [
      'focus gained in the background waits for the foreground',
      'background',
      [
        ['focus', true],
        ['app', 'active'],
      ],
      1,
    ],
    [
      'started in the background, then shown',
      'background',
      [
        ['app', 'active'],
        ['focus', true],
      ],
      1,
    ],
  ])('%s', (_, initial, steps, expected) => {
    expect(visits(initial, steps)).toBe(expected);
  });
});
