import { OnboardingRoute, type AppRoute } from './routes';

/** What a guard decides for one navigation. */
export type GuardDecision =
  | { readonly kind: 'continue' }
  | { readonly kind: 'stop' }
  /** Stop, and show this route instead (it runs its own guards). */
  | { readonly kind: 'redirect'; readonly route: AppRoute };

export const CONTINUE: GuardDecision = Object.freeze({ kind: 'continue' });
export const STOP: GuardDecision = Object.freeze({ kind: 'stop' });

/** Decides whether a route may be shown; runs before every push of it and every replacement with it. */
export interface RouteGuard {
  readonly name: string;
  onNavigation(route: AppRoute): GuardDecision | Promise<GuardDecision>;
}

/** Where the onboarding guard reads the onboarding-passed flag (the core user data store). */
export interface OnboardingFlagSource {
  readonly onboardingPassed: { readonly value: boolean };
}

/** Lets the tab bar through once the onboarding is passed; shows the onboarding until then. */
export class OnboardingGuard implements RouteGuard {
  readonly name = 'OnboardingGuard';

  /** `source` is looked up anew on every navigation, so the flag is always read fresh. */
  constructor(private readonly source: () => OnboardingFlagSource) {}

  onNavigation(): GuardDecision {
    return this.source().onboardingPassed.value
      ? CONTINUE
      : { kind: 'redirect', route: new OnboardingRoute() };
  }
}

/** An in-memory onboarding flag for runs where the stored one is not wired in. */
export class StandInOnboardingFlag implements OnboardingFlagSource {
  readonly onboardingPassed = { value: false };

  constructor(passed = false) {
    this.onboardingPassed.value = passed;
  }
}
