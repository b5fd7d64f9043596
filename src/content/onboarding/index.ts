export { OnboardingScreen } from './OnboardingScreen';
export { SplashScreen } from './SplashScreen';
