/*
 * Checks when an interstitial attempt is made, both for route changes seen by the observer and for
 * taps on the bottom bar. Rows for pushes and pops run twice, once on the plain rule function and
 * once through InterstitialRouteObserver with a recording manager, so a rule and its wiring must
 * agree. Replacements have no rule function and go through the observer alone. The tab cases use a
 * small hand-made router and a fresh BannerSlotKey, so nothing is attached to the shared key.
 */
import { AnalyticsService } from '@/engagement/analytics';
import { useTestEnvironment } from '@/foundation/testing';
import type { ObservedRoute, RouteObserver } from '@/ui/routing';

import { AdFinishStatus, type AdsManager, type InterstitialCompletion } from './adsManager';
import { BannerSlotKey } from './bannerSlotKey';
import { InterstitialRouteObserver } from './interstitialRouteObserver';
import { shouldShowInterstitialOnPop, shouldShowInterstitialOnPush } from './routeRules';
import { switchTabWithInterstitial } from './switchTab';

/** Counts the attempts it is asked for; each ends at once with the status it is given. */
function countingManager(status = AdFinishStatus.skipLimit) {
  const attempts: InterstitialCompletion[] = [];
  // The cast covers an object with one method, so code under test that used another member of
  // AdsManager would compile and then fail when run.
  const manager = {
    showInterstitial: (completion: InterstitialCompletion) => {
      attempts.push(completion);
      // The completion runs before showInterstitial returns, so an observer's log call is already
      // made when didPush comes back and no test here has to wait.
      completion(false, status);
    },
  } as unknown as AdsManager;
  return { manager, attempts };
}

const route = (name: string): ObservedRoute => ({ name, key: `${name}-1`, args: undefined });

beforeEach(() => {
  useTestEnvironment('stage');
  AnalyticsService.reset();
});

afterEach(() => {
  // Takes the logEvent spy off again, so that later tests do not write into an earlier test's
  // list.
  jest.restoreAllMocks();
});

describe('which route changes try an interstitial', () => {
  it.each([
    ['ChatRoute', true, ''],
    ['AssistantRoute', true, ''],
    ['ConversationsRoute', true, 'any page not on the list'],
    ['TabBarRoute', false, 'the start-up and the end of the onboarding'],
    ['SplashRoutePage', false, ''],
    ['ChatEditRoute', false, ''],
    ['HelpRoute', false, ''],
    ['OnboardingRoute', false, ''],
    ['CoursePreviewRoute', false, ''],
    ['LoginRoute', false, ''],
    ['CourseDayRoute', false, ''],
  ])('a push of %s: %s %s', (name, attempts, _why) => {
    expect(shouldShowInterstitialOnPush(name)).toBe(attempts);
    const { manager, attempts: made } = countingManager();
    new InterstitialRouteObserver(() => manager).didPush(route(name));
    // The exact count also catches an attempt made twice for one push.
    expect(made).toHaveLength(attempts ? 1 : 0);
  });

  // Either page can forbid the attempt: CourseDayRoute over CoursePreviewRoute is refused for the
  // popped page, ChatRoute over ChatEditRoute only for the page below.
  it.each([
    ['ChatRoute', 'TabBarRoute', true, 'back from the chat room to the tabs'],
    ['AssistantRoute', 'TabBarRoute', true, ''],
    ['HelpRoute', 'ChatRoute', true, 'a page whose push never tries one still does on its pop'],
    ['LoginRoute', 'TabBarRoute', true, ''],
    ['ChatEditRoute', 'ChatRoute', false, 'leaving the chat editor'],
    ['ChatRoute', 'ChatEditRoute', false, 'coming back to the chat editor'],
    ['CoursePreviewRoute', 'TabBarRoute', false, ''],
    ['CourseDayRoute', 'CoursePreviewRoute', false, ''],
    ['ChatRoute', undefined, true, 'the last page of the stack'],
  ])('a pop of %s to %s: %s (%s)', (popped, below, attempts, _why) => {
    expect(shouldShowInterstitialOnPop(popped, below)).toBe(attempts);
    const { manager, attempts: made } = countingManager();
    new InterstitialRouteObserver(() => manager).didPop(route(popped), below ? route(below) : undefined);
    expect(made).toHaveLength(attempts ? 1 : 0);
  });

  it('treats an unnamed page as never trying one', () => {
    expect(shouldShowInterstitialOnPush(undefined)).toBe(false);
    expect(shouldShowInterstitialOnPop(undefined, 'TabBarRoute')).toBe(false);
  });

  // Only the new page's name decides, and the push list is not consulted: HelpRoute is on that
  // list and still makes an attempt here.
  it.each([
    ['TabBarRoute', 'HelpRoute', false, 'going home from a page without a tab bar'],
    ['ChatRoute', 'TabBarRoute', true, ''],
    ['HelpRoute', 'ChatRoute', true, 'any other new page, even one whose push never tries'],
  ])('a single-page replacement by %s of %s: %s %s', (newName, oldName, attempts, _why) => {
    const { manager, attempts: made } = countingManager();
    // Typed as the interface because didReplace is optional there and takes the old route too,
    // which the class's own method does not declare.
    const observer: RouteObserver = new InterstitialRouteObserver(() => manager);
    observer.didReplace?.(route(newName), route(oldName));
    expect(made).toHaveLength(attempts ? 1 : 0);
  });

  it('logs how each of its attempts ended', () => {
    // A status other than the helper's default shows that the logged text comes from the
    // completion.
    const { manager } = countingManager(AdFinishStatus.skipTimer);
    const finishes: string[] = [];
    jest.spyOn(AnalyticsService.instance, 'logEvent').mockImplementation((name, parameters) => {
      finishes.push(`${name} ${JSON.stringify(parameters)}`);
    });
    new InterstitialRouteObserver(() => manager).didPush(route('ChatRoute'));
    expect(finishes).toEqual(['inter_finish {"trigger":"transition","finish_status":"skipTimer"}']);
  });
});

describe('tab switches', () => {
  function tabs(activeIndex: number) {
    const shown: number[] = [];
    return {
      shown,
      router: {
        activeIndex,
        setActiveIndex: (index: number) => shown.push(index),
      },
    };
  }

  it.each([
    [0, 2, 1, 'home to saved'],
    [2, 1, 1, 'saved to chats'],
    [1, 1, 0, 'the tab already shown: nothing at all'],
  ])('from tab %i to %i makes %i attempt (%s)', (from, to, attempts, _why) => {
    const { manager, attempts: made } = countingManager();
    const { shown, router } = tabs(from);
    const key = new BannerSlotKey();
    const refreshed: string[] = [];
    key.attach({
      refresh: () => refreshed.push('refresh'),
      hide: () => refreshed.push('hide'),
      pinToBottom: () => refreshed.push('pin'),
    });
    // The current index is passed by itself; the function does not read activeIndex from the
    // router, so both have to be given the same value.
    switchTabWithInterstitial(from, to, router, manager, key);
    expect(made).toHaveLength(attempts);
    expect(shown).toEqual(attempts ? [to] : []);
    // The one list records all three requests, so this also proves that a switch neither hides nor
    // pins the banner.
    expect(refreshed).toEqual(attempts ? ['refresh'] : []);
  });

  it('switches without a mounted banner overlay too', () => {
    const { manager } = countingManager();
    const { shown, router } = tabs(0);
    switchTabWithInterstitial(0, 1, router, manager, new BannerSlotKey());
    expect(shown).toEqual([1]);
  });
});
