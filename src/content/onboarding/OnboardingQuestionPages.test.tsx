/*
 * Renders the analyzing bar and the goal page on their own, inside a hand-made questions context
 * instead of the whole onboarding. The bar is driven by the fake clock and checked at its start,
 * middle and end. The goal page gets a real save function over a store that refuses to write, to
 * show where the error goes and that the page carries on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Exception } from '@/foundation/core';
import { useTestEnvironment } from '@/foundation/testing';
import { AppStatistics } from '@/engagement/analytics';
import { LocalProcess, processLayer } from '@/platform/process';

import { saveOnboardingGoals } from './onboardingFlow';
import { OnboardingQuestionsContext, type OnboardingQuestions } from './onboardingQuestions';
import { ANALYZING_MS, AnalyzingProgressBar, OnboardingGoalPage } from './OnboardingQuestionPages';

// The pages' entrances and the options' check marks run on timers: fake ones move only inside
// act, never after a test.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Does nothing for any call; a test spreads it and replaces the members it wants to watch.
 */
const NO_ANSWERS: OnboardingQuestions = {
  setOnboardingCanContinue: () => undefined,
  finish: async () => undefined,
  saveGoals: async () => undefined,
  saveInterests: async () => undefined,
};

it('counts from 0% to 100% over six seconds and then ends the onboarding once', () => {
  const finish = jest.fn(() => Promise.resolve());
  render(
    <OnboardingQuestionsContext.Provider value={{ ...NO_ANSWERS, finish }}>
      <AnalyzingProgressBar />
    </OnboardingQuestionsContext.Provider>,
  );
  expect(screen.getByTestId('onboarding.analyzing.percent')).toHaveTextContent('0%');
  // Half the time is not exactly half the count, because the bar is eased: its curve stands near
  // 52 % here. The wide bounds of 20 and 80 test that it moves without fixing the curve.
  act(() => jest.advanceTimersByTime(ANALYZING_MS / 2));
  const halfway = Number(screen.getByTestId('onboarding.analyzing.percent').props.children.replace('%', ''));
  expect(halfway).toBeGreaterThan(20);
  expect(halfway).toBeLessThan(80);
  expect(finish).not.toHaveBeenCalled();
  // The extra 100 ms leave room for the last frame and for the calls it schedules.
  act(() => jest.advanceTimersByTime(ANALYZING_MS / 2 + 100));
  expect(screen.getByTestId('onboarding.analyzing.percent')).toHaveTextContent('100%');
  expect(finish).toHaveBeenCalledTimes(1);
});

describe('an answer whose save fails', () => {
  it('is reported quietly and leaves the selection as tapped', async () => {
    const reporter = useTestEnvironment('stage');
    const process = new LocalProcess();
    processLayer.use(process);
    const uncaught: unknown[] = [];
    process.addUncaughtErrorListener((error) => uncaught.push(error));
    const refused = new Exception('the statistics box is closed');
    // Reads fall back to their defaults and put rejects, so the tap below meets a failed write.
    const statistics = new AppStatistics(
      {
        get: (_key, defaultValue) => defaultValue,
        put: () => Promise.reject(refused),
        containsKey: () => false,
      },
      { pushUserProperties: async () => undefined },
    );
    const canContinue: boolean[] = [];
    render(
      <OnboardingQuestionsContext.Provider
        value={{
          ...NO_ANSWERS,
          setOnboardingCanContinue: (value) => canContinue.push(value),
          saveGoals: (texts) => saveOnboardingGoals(statistics, texts),
        }}
      >
        <OnboardingGoalPage />
      </OnboardingQuestionsContext.Provider>,
    );

    // The async act lets the rejected save settle before the reports are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding.goal.1'));
    });

    expect(reporter.reports().map((report) => report.error)).toEqual([
      expect.stringContaining('the statistics box is closed'),
    ]);
    // The failure was reported once and did not surface as an uncaught error. The last value is
    // true because one goal is still selected; the page sent false when it mounted.
    expect(uncaught).toEqual([]);
    expect(canContinue.at(-1)).toBe(true);
  });
});
