import { createContext, useContext } from 'react';

/** What the question pages need of the onboarding screen. */
export interface OnboardingQuestions {
  /** Applied after the current frame. */
  setOnboardingCanContinue(value: boolean): void;
  /** Stores the pass with "V3" and opens the home tab. */
  finish(): Promise<void>;
  /** Store the answers of the goal and the interests pages; settle when they are on disk. */
  saveGoals(texts: readonly string[]): Promise<void>;
  saveInterests(texts: readonly string[]): Promise<void>;
}

export const OnboardingQuestionsContext = createContext<OnboardingQuestions>({
  setOnboardingCanContinue: () => undefined,
  finish: () => Promise.resolve(),
  saveGoals: () => Promise.resolve(),
  saveInterests: () => Promise.resolve(),
});

export const useOnboardingQuestions = (): OnboardingQuestions => useContext(OnboardingQuestionsContext);
