/*
 * Renders the course day page through the app's router and checks its blocks, the countdown to the
 * next day and the card that offers notifications. The page takes its next day and its permission
 * from two variables that are set afresh before each test, so a test replaces them before it opens
 * the page. Permission answers are held back until the test gives them, which makes the state
 * between question and answer observable. The countdown test also replaces the clock, and real
 * timers return after every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { CourseDayContent, CourseDayMessage, CourseProgress } from '@/data/records';
import { useTestEnvironment } from '@/foundation/testing';
import { AppRouter, CourseDayRoute, StandInOnboardingFlag, type PageProps } from '@/ui/routing';
import { renderRoutes } from '@/ui/testing';
import { recordScreenSize } from '@/ui/ui_kit';

import { nextCourseDayOpensAt, courseDayNumber } from './courseDays';
import { CourseDayPageView } from './CourseDayPageView';
import { NextCourseDay } from './courseModels';
import type { CourseNotificationPermission } from './courseNotifications';
import { formatCountdown } from './NextDayCountdown';
import { local } from '@/content/testing';

/**
 * One message of each type from 0 to 3, so each of the four block kinds the first test looks up by
 * id is on the page exactly once.
 */
const content = new CourseDayContent({
  day: 1,
  title: 'Know Your Starting Point',
  messages: [
    new CourseDayMessage({ text: 'Where does your time go?', type: 1 }),
    new CourseDayMessage({ text: 'Plain <span style="color: white">words</span>', type: 0 }),
    new CourseDayMessage({ text: 'Picture', type: 2, imageUrl: 'https://example.com/never-fetched.png' }),
    new CourseDayMessage({ text: 'Mind this', type: 3 }),
  ],
});

/** A permission whose answers the test hands out one by one. */
class ScriptedPermission implements CourseNotificationPermission {
  /**
   * The unanswered questions, oldest first; the length tells how often the page has asked without
   * getting an answer.
   */
  readonly pending: ((granted: boolean) => void)[] = [];
  readonly requests: string[] = [];
  isGranted(): Promise<boolean> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
  requestFromCourses(): Promise<void> {
    this.requests.push('courses');
    return Promise.resolve();
  }
  async answer(granted: boolean) {
    // Settles the oldest question inside `act`, so the state change it causes is rendered before
    // the test goes on. With no question pending it does nothing.
    await act(async () => {
      this.pending.shift()?.(granted);
    });
  }
}

let nextDay: () => NextCourseDay | null;
let permission: ScriptedPermission;

function DayPage({ args }: PageProps<'CourseDayRoute'>) {
  return (
    <CourseDayPageView
      content={args.content}
      nextCourseDay={nextDay}
      notifications={permission}
      onClose={() => undefined}
    />
  );
}

async function openDay() {
  const router = new AppRouter({
    onboarding: () => new StandInOnboardingFlag(true),
    passOnboarding: () => undefined,
    observers: () => [],
  });
  await renderRoutes(router, { pages: { CourseDayRoute: DayPage } });
  // The push itself is not awaited; the lookup of the page's id below is what waits until the page
  // is there.
  await act(async () => {
    void router.pushRoute(new CourseDayRoute({ content, courseId: 'course-a' }));
  });
  await screen.findByTestId('courseDay.page');
}

beforeEach(() => {
  useTestEnvironment('local');
  recordScreenSize(390, 844);
  permission = new ScriptedPermission();
  nextDay = () => null;
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the header, every block and, after the last day, no countdown', async () => {
  await openDay();
  expect(screen.getByLabelText('DAY 1')).toBeTruthy();
  expect(screen.getByText('Know Your Starting Point')).toBeTruthy();
  for (const kind of ['title', 'simple', 'withImage', 'attention']) {
    expect(screen.getByTestId(`course.block.${kind}`)).toBeTruthy();
  }
  // The match is on the whole text, so the span's content has to be a text element of its own,
  // with its tags gone.
  expect(screen.getByText('words')).toBeTruthy();
  // The block's own picture address is kept in the catalogue and never reaches a view.
  expect(JSON.stringify(screen.toJSON())).not.toContain('never-fetched');
  expect(screen.queryByTestId('course.countdown')).toBeNull();
});

// Part seconds are dropped: 7,200,500 ms gives 7200 whole seconds, thus 02h 00m 00s. Only minutes
// and seconds wrap, at 60.
it.each([
  ['2 h 0 min 0.5 s', 2 * 3600_000 + 500, '02h 00m 00s'],
  ['3 h 5 min 9 s', (3 * 3600 + 5 * 60 + 9) * 1000, '03h 05m 09s'],
  ['hours past a day do not wrap', 30 * 3600_000, '30h 00m 00s'],
  ['nothing left', 0, '00h 00m 00s'],
])('formatCountdown: %s', (_reason, ms, text) => {
  expect(formatCountdown(ms)).toBe(text);
});

it('counts down across the change to summer time and disappears within a second of the opening', async () => {
  // Started Sat 2025-03-29 09:00 in Berlin; the clocks go forward that night.
  const progress = new CourseProgress({
    startedAt: local(2025, 3, 29, 9),
    courseId: 'course-a',
    courseDurationDays: 5,
  });
  // The clock has to be set before the page opens, because the countdown takes its first remaining
  // time from it on mount. `queueMicrotask` stays real so that promise work can still run while
  // the timers stand still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'], now: local(2025, 3, 29, 20).toDate() });
  nextDay = () => {
    // At 20:00 on the start date the course is on day 1, so the next day is 2 and opens at noon of
    // the following date, March 30.
    const opensAt = nextCourseDayOpensAt(progress);
    return opensAt ? new NextCourseDay(courseDayNumber(progress) + 1, opensAt) : null;
  };
  await openDay();
  expect(screen.getByText('The Day 2 in:')).toBeTruthy();
  // 20:00 CET to 12:00 CEST is 15 hours, not 16.
  expect(screen.getByTestId('course.countdown.time')).toHaveTextContent('15h 00m 00s');
  await act(async () => {
    jest.advanceTimersByTime(15 * 3600_000 - 1000);
  });
  expect(screen.getByTestId('course.countdown.time')).toHaveTextContent('00h 00m 01s');
  // Two ticks are needed: the first lands exactly on the opening and shows zero, the second finds
  // less than a second left from the tick before and ends the countdown.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(screen.queryByTestId('course.countdown')).toBeNull();
});

describe('the notification card', () => {
  it('shows nothing until the first answer, then only while notifications are off', async () => {
    await openDay();
    expect(screen.queryByTestId('course.notifications')).toBeNull();
    await permission.answer(false);
    expect(screen.getByText('Turn On Notifications')).toBeTruthy();
  });

  it('keeps its last answer while a new one is pending, and asks again after its own request', async () => {
    await openDay();
    await permission.answer(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('course.notifications.turnOn'));
    });
    // The first question was already answered and taken off the list, so the one pending below can
    // only come from the press.
    expect(permission.requests).toEqual(['courses']);
    // Asked again; the card stays while the answer is on its way, then goes.
    expect(permission.pending).toHaveLength(1);
    expect(screen.getByTestId('course.notifications')).toBeTruthy();
    await permission.answer(true);
    expect(screen.queryByTestId('course.notifications')).toBeNull();
  });

  it('asks again when the app returns to the foreground', async () => {
    // Catches the listeners the page registers, which is why the spy is set before the page opens;
    // calling them with 'active' plays the return to the foreground.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    await openDay();
    await permission.answer(true);
    expect(screen.queryByTestId('course.notifications')).toBeNull();
    await act(async () => {
      for (const listener of listeners) listener('active');
    });
    expect(permission.pending.length).toBeGreaterThan(0);
    // The first answer was yes and hid the card, so its appearance now shows that the new answer
    // replaced the old one.
    await permission.answer(false);
    expect(screen.getByTestId('course.notifications')).toBeTruthy();
  });
});
