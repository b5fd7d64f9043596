/*
 * Checks the onboarding rules as plain functions, without rendering a screen: which plan a version
 * gives, when the button shows, which page an offset means, and how answers are kept and stored.
 * Storage is an in-memory box and the analytics call is a spy, so both the stored text and the
 * order of steps can be read directly.
 */
import { AnalyticsService, AppStatistics } from '@/engagement/analytics';
import { MemoryStatisticsBox } from '@/engagement/testing';

import {
  hidesButtonOnAdvance,
  isButtonShown,
  markOnboardingPassed,
  onboardingButtonLabel,
  onboardingPlanFor,
  pageIndexForOffset,
  saveOnboardingInterests,
  selectedTexts,
  toggleSelection,
} from './onboardingFlow';

// Puts the real logEvent back, so the spy of one test does not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('onboardingPlanFor', () => {
  it.each([
    [3, 'tourWithQuestions', 6, [6]],
    [2, 'tour', 3, []],
    [1, 'greeting', 2, []],
    [0, 'greeting', 2, []], // any value but 2 and 3 falls back to the greeting
    [7, 'greeting', 2, []],
  ])('version %d gives %s with %d pages', (version, kind, count, hidden) => {
    const plan = onboardingPlanFor(version);
    expect(plan.kind).toBe(kind);
    expect(plan.pages).toHaveLength(count);
    expect(plan.hiddenButtonPages).toEqual(hidden);
    expect(plan.variant).toBe(version);
  });

  it('labels the button "Continue" on the tours and greets on the two-page variant', () => {
    expect([0, 1, 2].map((i) => onboardingButtonLabel(onboardingPlanFor(2), i))).toEqual([
      'Continue',
      'Continue',
      'Continue',
    ]);
    // Version 5 has no plan of its own and so takes the greeting, whose two pages are what selects
    // these labels.
    expect([0, 1].map((i) => onboardingButtonLabel(onboardingPlanFor(5), i))).toEqual([
      "Let's get started!",
      'Next',
    ]);
  });

  // Indexes are 0-based and hidden page numbers 1-based: a tap on index 4 leads to page 4 + 2 = 6,
  // which is hidden, while index 3 leads to page 5, which is not.
  it('hides the button from the tap on the interests page onwards in the variant with questions', () => {
    const plan = onboardingPlanFor(3);
    expect(hidesButtonOnAdvance(plan, 3)).toBe(false);
    expect(hidesButtonOnAdvance(plan, 4)).toBe(true);
    expect(isButtonShown(plan, 4, false)).toBe(true);
    // The latch alone hides the button while the pager is still on index 4.
    expect(isButtonShown(plan, 4, true)).toBe(false);
    expect(isButtonShown(plan, 5, false)).toBe(false);
  });
});

it.each([
  [0, 390, 0],
  [389, 390, 0], // a page half-way in has not arrived
  [390, 390, 1],
  [100, 0, 0], // no width yet
])('offset %d at width %d is page %d', (offset, width, page) => {
  expect(pageIndexForOffset(offset, width)).toBe(page);
});

describe('answers', () => {
  it('keeps the tap order and removes a second tap', () => {
    let selected = toggleSelection([], 11);
    selected = toggleSelection(selected, 0);
    selected = toggleSelection(selected, 4);
    // The second tap on 0 takes it out of [11, 0, 4] and leaves the others in order.
    selected = toggleSelection(selected, 0);
    expect(selected).toEqual([11, 4]);
    // The order comes from the selection, not from the list of options.
    expect(selectedTexts(['Writing', 'b', 'c', 'd', 'e'], [4, 0])).toEqual(['e', 'Writing']);
  });

  it('stores the texts joined by a comma, the empty text for none, and pushes the properties', async () => {
    const box = new MemoryStatisticsBox();
    const push = jest.fn(async () => undefined);
    const statistics = new AppStatistics(box, { pushUserProperties: push });
    await saveOnboardingInterests(statistics, ['Other', 'Writing']);
    expect(box.get('onboarding_interests')).toBe('Other,Writing');
    await saveOnboardingInterests(statistics, []);
    expect(box.get('onboarding_interests')).toBe('');
    // Clearing the answers pushes as well, so two saves make two pushes.
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('markOnboardingPassed', () => {
  it('logs the pass first and settles only once the flag is stored', async () => {
    const log = jest.spyOn(AnalyticsService.instance, 'logEvent').mockImplementation(() => undefined);
    // The promise executor runs at once and puts the real resolver here, which lets the test
    // decide when storing ends.
    let store: () => void = () => undefined;
    const stored = new Promise<void>((resolve) => {
      store = resolve;
    });
    let settled = false;
    const passing = markOnboardingPassed(7, () => stored).then(() => {
      settled = true;
    });
    // Already true without an await, because the event is logged before the function first waits.
    expect(log).toHaveBeenCalledWith('onboarding_screen_passed', { variant: 'V7' });
    // One microtask turn is enough for a pass that did not wait for the store to show up as
    // settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    store();
    await passing;
    expect(settled).toBe(true);
  });
});
