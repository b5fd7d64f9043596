export { OnboardingScreen } from './OnboardingScreen';
export type { OnboardingServices } from './onboardingFlow';
export { SplashScreen } from './SplashScreen';
