import { appStatisticsKeys, logOnboardingScreenPassed, type AppStatistics } from '@/engagement/analytics';

/** Where the onboarding keeps the answers to its questions. */
export type OnboardingStatistics = Pick<AppStatistics, 'storeOnboardingAnswer'>;

/** What the onboarding takes from the rest of the app; the app root hands it in. */
export interface OnboardingServices {
  /** The variant to show: the remote "onboarding_version" (2 until a fetch brings another). */
  readOnboardingVersion(): number;
  readonly statistics: OnboardingStatistics;
}

/** Which set of pages the onboarding shows. */
export type OnboardingKind = 'greeting' | 'tour' | 'tourWithQuestions';

export type OnboardingPageName =
  'intro' | 'tasks' | 'chatDemo' | 'goal' | 'interests' | 'analyzing' | 'greeting' | 'benefits';

export interface OnboardingPlan {
  readonly kind: OnboardingKind;
  /** The remote value as read; the final event of the greeting names it as it is. */
  readonly variant: number;
  readonly pages: readonly OnboardingPageName[];
  /** 1-based page numbers on which the bottom button is not shown. */
  readonly hiddenButtonPages: readonly number[];
  /** Only the variant with questions lets its pages dim the button. */
  readonly usesCanContinue: boolean;
}

const TOUR: readonly OnboardingPageName[] = ['intro', 'tasks', 'chatDemo'];

/** The pages and rules of the onboarding for the remote "onboarding_version" value. */
export function onboardingPlanFor(version: number): OnboardingPlan {
  if (version === 3) {
    return {
      kind: 'tourWithQuestions',
      variant: version,
      pages: [...TOUR, 'goal', 'interests', 'analyzing'],
      hiddenButtonPages: [6],
      usesCanContinue: true,
    };
  }
  if (version === 2) {
    return { kind: 'tour', variant: version, pages: TOUR, hiddenButtonPages: [], usesCanContinue: false };
  }
  return {
    kind: 'greeting',
    variant: version,
    pages: ['greeting', 'benefits'],
    hiddenButtonPages: [],
    usesCanContinue: false,
  };
}

/** The bottom button's label on page `index` (0-based). */
export function onboardingButtonLabel(plan: OnboardingPlan, index: number): string {
  if (plan.pages.length > 2) return 'Continue';
  return index === 0 ? "Let's get started!" : 'Next';
}

/** Whether the button shows on page `index` (0-based) with the hidden latch as given. */
export function isButtonShown(plan: OnboardingPlan, index: number, hiddenLatch: boolean): boolean {
  return !hiddenLatch && !plan.hiddenButtonPages.includes(index + 1);
}

/** Whether a tap on page `index` must hide the button at once: the next page has none. */
export function hidesButtonOnAdvance(plan: OnboardingPlan, index: number): boolean {
  return plan.hiddenButtonPages.includes(index + 2);
}

/** The page a scroll offset shows; only a page that has fully arrived counts. */
export function pageIndexForOffset(offset: number, pageWidth: number): number {
  if (pageWidth <= 0) return 0;
  return Math.floor(offset / pageWidth);
}

/** A tap on option `index`: removed when selected, else appended, so the list keeps tap order. */
export function toggleSelection(selected: readonly number[], index: number): number[] {
  return selected.includes(index) ? selected.filter((i) => i !== index) : [...selected, index];
}

/** The texts of the selected options in tap order. */
export function selectedTexts(options: readonly string[], selected: readonly number[]): string[] {
  return selected.map((i) => options[i]).filter((text): text is string => text !== undefined);
}

/** Stores the goals (joined by ","), refreshes and pushes the user properties; settles when on disk. */
export async function saveOnboardingGoals(
  statistics: OnboardingStatistics,
  texts: readonly string[],
): Promise<void> {
  await statistics.storeOnboardingAnswer(appStatisticsKeys.onboardingGoal, texts);
}

/** Stores the interests as `saveOnboardingGoals` stores the goals. */
export async function saveOnboardingInterests(
  statistics: OnboardingStatistics,
  texts: readonly string[],
): Promise<void> {
  await statistics.storeOnboardingAnswer(appStatisticsKeys.onboardingInterests, texts);
}

/** Logs the pass and waits until the flag is stored, so the tab bar's guard sees it set. */
export async function markOnboardingPassed(
  variant: number,
  storePassed: () => void | Promise<void>,
): Promise<void> {
  logOnboardingScreenPassed(variant);
  await storePassed();
}
