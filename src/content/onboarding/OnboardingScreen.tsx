/*
 * Reads the remote variant, turns it into a plan of page names, and renders those pages through
 * one pager. Each page is wrapped so that it reports its own seen event. The question pages reach
 * back through a context, which lets them dim the button, save answers and finish. Both ways out,
 * the pager's last tap and the context's finish, run the same callback, which stores the pass
 * before it replaces the routes.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { HomeRoute, type PageProps, TabBarRoute, useAppRouter } from '@/ui/routing';
import { useScreenSeen } from '@/ui/screen_seen';
import { logOnboardingScreenSeen } from '@/engagement/analytics';

import { OnboardingChatDemoPage } from './OnboardingChatDemoPage';
import { OnboardingBenefitsPage, OnboardingGreetingPage } from './OnboardingGreetingPages';
import { OnboardingIntroPage } from './OnboardingIntroPage';
import { OnboardingPager } from './OnboardingPager';
import { OnboardingTasksPage } from './OnboardingTasksPage';
import {
  markOnboardingPassed,
  onboardingPlanFor,
  saveOnboardingGoals,
  saveOnboardingInterests,
  type OnboardingPageName,
  type OnboardingServices,
  type OnboardingPlan,
} from './onboardingFlow';
import { OnboardingQuestionsContext, type OnboardingQuestions } from './onboardingQuestions';
import {
  OnboardingAnalyzingPage,
  OnboardingGoalPage,
  OnboardingInterestsPage,
} from './OnboardingQuestionPages';

/** The fixed page number each page names in its seen event. */
const PAGE_NUMBERS: { readonly [page in OnboardingPageName]: number } = {
  greeting: 1,
  benefits: 2,
  intro: 1,
  tasks: 2,
  chatDemo: 3,
  goal: 4,
  interests: 5,
  analyzing: 6,
};

/**
 * Goes by the plan's kind, not the remote value: a version of 7 falls back to the greeting and is
 * reported as 1 here, while the pass event still carries 7.
 */
function variantNumberOf(plan: OnboardingPlan): number {
  if (plan.kind === 'greeting') return 1;
  return plan.kind === 'tour' ? 2 : 3;
}

/**
 * A component of its own because a hook may not be called inside the map callback below; this way
 * each page has its own hook call.
 */
function Seen({
  page,
  variant,
  children,
}: {
  page: OnboardingPageName;
  variant: number;
  children: ReactNode;
}) {
  useScreenSeen(() => logOnboardingScreenSeen(PAGE_NUMBERS[page], variant));
  return children;
}

function pageView(page: OnboardingPageName): ReactNode {
  switch (page) {
    case 'greeting':
      return <OnboardingGreetingPage />;
    case 'benefits':
      return <OnboardingBenefitsPage />;
    case 'intro':
      return <OnboardingIntroPage />;
    case 'tasks':
      return <OnboardingTasksPage />;
    case 'chatDemo':
      return <OnboardingChatDemoPage />;
    case 'goal':
      return <OnboardingGoalPage />;
    case 'interests':
      return <OnboardingInterestsPage />;
    case 'analyzing':
      return <OnboardingAnalyzingPage />;
  }
}

export interface OnboardingScreenProps extends PageProps<'OnboardingRoute'> {
  readonly services: OnboardingServices;
}

/** The page of the onboarding route: the variant the remote configuration picks. */
export function OnboardingScreen({ services }: OnboardingScreenProps) {
  const router = useAppRouter();
  // Read once: a fetch that lands while the pages show does not change them.
  const [plan] = useState(() => onboardingPlanFor(services.readOnboardingVersion()));
  // Takes effect only when the plan has usesCanContinue; for the other plans the pager is given
  // true whatever this holds.
  const [canContinue, setCanContinue] = useState(true);

  // The empty dependency list keeps this function the same across renders, so it never causes a
  // new context value.
  const setOnboardingCanContinue = useCallback((value: boolean) => {
    requestAnimationFrame(() => setCanContinue(value));
  }, []);

  const finish = useCallback(
    async (variant: number) => {
      // Must come before the route change: if storing fails, the await throws and the user stays
      // on the onboarding.
      await markOnboardingPassed(variant, () => router.passOnboarding());
      await router.replaceAllRoutes([new TabBarRoute({ children: [new HomeRoute()] })]);
    },
    [router],
  );

  const { statistics } = services;
  // Memoized so that a change of canContinue, which renders this screen again, does not also
  // render every reader of the context.
  const questions = useMemo<OnboardingQuestions>(
    () => ({
      setOnboardingCanContinue,
      // The number can be fixed because the question pages occur only in the plan for version 3.
      finish: () => finish(3),
      saveGoals: (texts) => saveOnboardingGoals(statistics, texts),
      saveInterests: (texts) => saveOnboardingInterests(statistics, texts),
    }),
    [setOnboardingCanContinue, finish, statistics],
  );

  const seenVariant = variantNumberOf(plan);
  const pages = plan.pages.map((page) => (
    <Seen key={page} page={page} variant={seenVariant}>
      {pageView(page)}
    </Seen>
  ));

  return (
    <OnboardingQuestionsContext.Provider value={questions}>
      <OnboardingPager
        plan={plan}
        pages={pages}
        canContinue={plan.usesCanContinue ? canContinue : true}
        onFinish={() => finish(plan.variant)}
      />
    </OnboardingQuestionsContext.Provider>
  );
}
