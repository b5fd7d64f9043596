import { act, render, screen } from '@testing-library/react-native';

import { OnboardingQuestionsContext } from './onboardingQuestions';
import { ANALYZING_MS, AnalyzingProgressBar } from './OnboardingQuestionPages';

afterEach(() => {
  jest.useRealTimers();
});

it('counts from 0% to 100% over six seconds and then ends the onboarding once', () => {
  jest.useFakeTimers();
  const finish = jest.fn(() => Promise.resolve());
  render(
    <OnboardingQuestionsContext.Provider value={{ setOnboardingCanContinue: () => undefined, finish }}>
      <AnalyzingProgressBar />
    </OnboardingQuestionsContext.Provider>,
  );
  expect(screen.getByTestId('onboarding.analyzing.percent')).toHaveTextContent('0%');
  act(() => jest.advanceTimersByTime(ANALYZING_MS / 2));
  const halfway = Number(screen.getByTestId('onboarding.analyzing.percent').props.children.replace('%', ''));
  expect(halfway).toBeGreaterThan(20);
  expect(halfway).toBeLessThan(80);
  expect(finish).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(ANALYZING_MS / 2 + 100));
  expect(screen.getByTestId('onboarding.analyzing.percent')).toHaveTextContent('100%');
  expect(finish).toHaveBeenCalledTimes(1);
});
