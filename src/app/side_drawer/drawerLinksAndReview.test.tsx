/*
 * Runs the drawer's review request and its outside links against local platform layers, then reads
 * the outcome from the journal of platform calls and from the printed log lines. The local
 * environment is set up and the journal emptied before the tests, so a call list holds one test's
 * calls. The review tests cover both answers of the availability check, a flag that is already
 * stored and a review flow that rejects. The link tests follow the path from app link to web page
 * and the errors that pass through instead of falling back.
 */
import { MemoryStatisticsBox } from '@/engagement/testing';
import { printedLogs, useTestEnvironment } from '@/foundation/testing';
import { LocalInAppReview } from '@/platform/in_app_review';
import { journal } from '@/platform/journal';
import { LocalUrlLauncher } from '@/platform/url_launcher';

import { openUrlWithFallback } from './links';
import { drawerReviewTrigger, requestAppReview } from './reviewPrompt';

beforeEach(() => {
  useTestEnvironment('local');
  journal.clear();
});

const events = (name: string) => printedLogs().filter((line) => line.text.includes(name));

describe('requestAppReview', () => {
  it.each([
    {
      why: 'a review can be asked for: asked, logged, flag stored',
      available: true,
      answer: true,
      calls: ['in_app_review.isAvailable', 'in_app_review.requestReview'],
      flag: true,
    },
    {
      why: 'it cannot: the store listing opens, no event, no flag',
      available: false,
      answer: false,
      calls: ['in_app_review.isAvailable', 'in_app_review.openStoreListing'],
      flag: undefined,
    },
  ])('when $why', async ({ available, answer, calls, flag }) => {
    const review = new LocalInAppReview();
    review.available = available;
    const box = new MemoryStatisticsBox();
    expect(
      await requestAppReview(drawerReviewTrigger, { review, box, storeId: 'net.quorvant.talkory' }),
    ).toBe(answer);
    // Comparing the whole list pins the order and also shows that the other branch's call was not
    // made.
    expect(journal.calls('in_app_review')).toEqual(calls);
    // For the store listing this is undefined, not false: requestAppReview returns before
    // markReviewAnswered puts the key.
    expect(box.values.get('drawer_in_app_review_answered')).toBe(flag);
    expect(events('rate_review_showed')).toHaveLength(available ? 1 : 0);
  });

  it('asks again on every tap, whatever the flag says', async () => {
    const review = new LocalInAppReview();
    const box = new MemoryStatisticsBox();
    // requestAppReview writes this flag but does not read it, so a stored true must not hold the
    // request back.
    box.values.set('drawer_in_app_review_answered', true);
    await requestAppReview(drawerReviewTrigger, { review, box, storeId: 's' });
    expect(journal.calls('in_app_review')).toContain('in_app_review.requestReview');
  });

  it('catches a rejected review flow, which it does not wait for, and logs it at debug', async () => {
    const review = new LocalInAppReview();
    review.failure = Object.assign(new Error('review flow broke'), { code: 'E_REVIEW' });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(
        await requestAppReview(drawerReviewTrigger, { review, box: new MemoryStatisticsBox(), storeId: 's' }),
      ).toBe(true);
      // Node raises unhandledRejection after the microtask queue has drained, so the listener gets
      // 10 ms of real time before it is checked.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      expect(printedLogs().some((line) => line.text.includes('review flow broke'))).toBe(true);
    } finally {
      // The process outlives this test, and a listener left on it would go on hearing rejections
      // from later ones.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('openUrlWithFallback', () => {
  const app = 'instagram://user?username=talkory.app';
  const web = 'https://www.instagram.com/talkory.app/';

  it.each([
    { why: 'the app takes its link', handled: ['instagram', 'https'], opened: [app] },
    { why: 'no app takes it: the web page', handled: ['https'], opened: [app, web] },
  ])('when $why', async ({ handled, opened }) => {
    const opener = new LocalUrlLauncher();
    // Without the instagram scheme the app link does not open, so launchExternalUrl answers false
    // and the web link comes second. The journal keeps the refused attempt too.
    opener.handledSchemes = new Set(handled);
    await openUrlWithFallback(opener, app, web);
    expect(journal.read('url_launcher').map((entry) => entry.args[0])).toEqual(opened);
  });

  it('falls back to the web page when the app link throws, with a debug line', async () => {
    const opener = new LocalUrlLauncher();
    const tried: string[] = [];
    opener.launchExternalApplication = async (url) => {
      tried.push(url);
      // This error is expected to count as a platform exception, so launchExternalUrl turns it
      // into false; the TypeError in the last test is thrown on.
      if (url === app) throw Object.assign(new Error('No Activity found'), { code: 'E_NO_ACTIVITY' });
      return true;
    };
    await openUrlWithFallback(opener, app, web);
    expect(tried).toEqual([app, web]);
    expect(
      printedLogs().some((line) => line.text.includes(`Could not open a link outside the app: ${app}`)),
    ).toBe(true);
  });

  it('lets a program error through', async () => {
    const opener = new LocalUrlLauncher();
    opener.launchExternalApplication = async () => {
      throw new TypeError('bug');
    };
    // The rejection leaves openUrlWithFallback at the app link, before the web page is tried.
    await expect(openUrlWithFallback(opener, app, web)).rejects.toThrow('bug');
  });
});
