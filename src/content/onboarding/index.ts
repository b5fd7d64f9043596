export {
  hidesButtonOnAdvance,
  isButtonShown,
  markOnboardingPassed,
  onboardingButtonLabel,
  onboardingPlanFor,
  pageIndexForOffset,
  readOnboardingVersion,
  saveOnboardingGoals,
  saveOnboardingInterests,
  selectedTexts,
  toggleSelection,
} from './onboardingFlow';
export type { OnboardingKind, OnboardingPageName, OnboardingPlan } from './onboardingFlow';
export { OnboardingScreen } from './OnboardingScreen';
export { SplashScreen } from './SplashScreen';
