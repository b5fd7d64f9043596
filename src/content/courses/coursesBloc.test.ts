/*
 * Runs CoursesBloc with its real use cases, repository and data source over a test box, so an
 * event is followed from the holder down to the stored progress and back. The course file text,
 * clock, uuids, navigator, popup and failure report are replaced by controllable or recording
 * ones, which rig puts together. Most tests wait for whenIdle so that the catalogue is loaded, add
 * events, and call settle before reading snapshots or uncaught errors. Expected failures arrive in
 * failures, while thrown program errors arrive in uncaught, and the tests keep the two apart.
 */
import { CourseFailure, Exception, JsonParseFailure, type Failure } from '@/foundation/core';
import { useTestEnvironment } from '@/foundation/testing';
import { CoursesUserData } from '@/data/records';
import { boxKeys } from '@/data/store';

import { CourseChatSnapshot } from './courseModels';
import { CoursesBloc } from './coursesBloc';
import { CoursesBlocEvent } from './coursesBlocEvent';
import { CoursesBlocState } from './coursesBlocState';
import { CoursesLocalDataSource } from './coursesLocalDataSource';
import { CoursesRepository } from './coursesRepository';
import {
  GetCourseDayContentUseCase,
  GetCoursesUseCase,
  GetCoursesUserDataUseCase,
  GetCourseUseCase,
  GetNextCourseDayUseCase,
  NextCourseMessageUseCase,
  ShowCoursePromoUseCase,
  StartCourseChatUseCase,
} from './useCases';
import {
  collectUncaught,
  countingUuids,
  courseFileText,
  fixtureCourse,
  local,
  ManualClock,
  openTestCourseBox,
  type TestCourseBox,
} from '@/content/testing';

const courseId = fixtureCourse.uuid;

/** Lets the microtasks and timers queued so far run (snapshots, uncaught errors). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * What a test reads and steers. The arrays fill in place while the holder runs, so a test can look
 * at them again after each event.
 */
interface Rig {
  readonly bloc: CoursesBloc;
  readonly states: CoursesBlocState[];
  readonly snapshots: CourseChatSnapshot[];
  readonly failures: Failure[];
  readonly routes: string[];
  readonly popups: string[];
  readonly clock: ManualClock;
  /** Lets the course file load finish. */
  readonly releaseFile: () => void;
}

describe('CoursesBloc over the stored progress', () => {
  // Shared by the rigs of one test: a second rig in the same test works on the same stored
  // progress and the same list of uncaught errors.
  let testBox: TestCourseBox;
  let uncaught: unknown[];
  let stopCollecting: () => void;

  beforeEach(async () => {
    useTestEnvironment('local');
    testBox = await openTestCourseBox();
    uncaught = [];
    stopCollecting = collectUncaught(uncaught);
  });
  afterEach(async () => {
    stopCollecting();
    await testBox.close();
  });

  // Builds a holder over the test's box. With gated the course file stays pending until
  // releaseFile is called; with popup false the holder gets no popup function at all.
  function rig(
    fileText = courseFileText(fixtureCourse),
    options: { gated?: boolean; popup?: boolean } = {},
  ): Rig {
    let releaseFile!: () => void;
    const fileGate = options.gated
      ? new Promise<void>((resolve) => (releaseFile = resolve))
      : Promise.resolve();
    // A promise runs its executor at once, so a gated rig has its resolver here already and keeps
    // it; an ungated one gets a function that does nothing.
    releaseFile ??= () => undefined;
    // Courses started in these tests begin on 2 June 2025 at 9:00 unless a test moves the clock;
    // the opening time of day 2 follows from this.
    const clock = new ManualClock(local(2025, 6, 2, 9));
    const dataSource = new CoursesLocalDataSource(testBox.box, async () => {
      await fileGate;
      return fileText;
    });
    const repository = new CoursesRepository(dataSource, { now: clock.now, newUuid: countingUuids() });
    const failures: Failure[] = [];
    const routes: string[] = [];
    const popups: string[] = [];
    // The constructor adds the load event itself, so loading is under way before a test adds
    // anything.
    const bloc = new CoursesBloc(
      {
        getCourses: new GetCoursesUseCase(repository),
        getCoursesUserData: new GetCoursesUserDataUseCase(repository),
        startCourseChat: new StartCourseChatUseCase(repository),
        nextCourseMessage: new NextCourseMessageUseCase(repository),
        getCourse: new GetCourseUseCase(repository),
        getCourseDayContent: new GetCourseDayContentUseCase(repository),
        getNextCourseDay: new GetNextCourseDayUseCase(repository),
        showCoursePromo: new ShowCoursePromoUseCase(repository),
      },
      {
        navigator: {
          openCoursePreview: async (course) => void routes.push(`preview ${String(course)}`),
          openCourseDay: async (content, id) => void routes.push(`day ${id} ${String(content)}`),
        },
        reportFailure: (failure) => failures.push(failure),
        showEarningAdvisorPopup: options.popup === false ? undefined : async (id) => void popups.push(id),
      },
    );
    // The list is seeded with the current state because the subscription records later ones; this
    // is where the leading loading entry comes from.
    const states: CoursesBlocState[] = [bloc.state];
    bloc.subscribe((state) => states.push(state));
    const snapshots: CourseChatSnapshot[] = [];
    bloc.messageStream.listen((snapshot) => snapshots.push(snapshot));
    return { bloc, states, snapshots, failures, routes, popups, clock, releaseFile };
  }

  // Reads the box directly, past the repository, so it shows what was really written; null means
  // nothing has been stored yet.
  const stored = () => testBox.box.get(boxKeys.courseProgress);
  const chatIds = (snapshot: CourseChatSnapshot) => snapshot.messages.map((m) => m.uuid);

  it('loads the catalogue and the progress once: loading, then loaded with summaries', async () => {
    const { bloc, states, failures } = rig();
    await bloc.whenIdle();
    expect(states.map(String)).toEqual([
      'CoursesBlocState.loading()',
      expect.stringMatching(/^CoursesBlocState\.loaded\(courseData: \[CourseData\(uuid: course-a, /),
    ]);
    const loaded = states[1];
    // The state carries summaries: the script is left out, so messages is empty although the
    // course file has them.
    expect(loaded.kind === 'loaded' && loaded.courseData[0].messages).toEqual([]);
    expect(loaded.kind === 'loaded' && loaded.userData).toEqual(CoursesUserData.empty);
    // A fresh install stores the empty progress on the first read.
    expect(stored()).toEqual(CoursesUserData.empty);
    expect(failures).toEqual([]);
  });

  it('starts a course: an empty chat, then the messages of the open day up to the confirmation', async () => {
    const { bloc, snapshots } = rig();
    await bloc.whenIdle();
    bloc.add(CoursesBlocEvent.startChat(courseId));
    // The course chat asks for the next one when a plain message has typed itself out.
    await settle();
    // startChat sends its own snapshot and then adds a nextMessage with isChatStart, which brings
    // hello. This second request, sent as the page would after typing, brings confirm, so two
    // added events make three snapshots.
    bloc.add(CoursesBlocEvent.nextMessage({ courseId }));
    await settle();

    expect(snapshots.map(chatIds)).toEqual([[], ['hello'], ['hello', 'confirm']]);
    expect(snapshots.map((s) => s.newestMessageId)).toEqual([null, 'hello', 'confirm']);
    const progress = stored()!.inProgress;
    expect(progress).toHaveLength(1);
    expect(progress[0].startedAt.equals(local(2025, 6, 2, 9))).toBe(true);
    expect(progress[0].courseDurationDays).toBe(2);

    // Reopened later: the chat so far at once, and the waiting confirmation holds the script.
    bloc.add(CoursesBlocEvent.startChat(courseId));
    await settle();
    // The first three snapshots are skipped. Reopening gives two more, one from startChat and one
    // from the nextMessage it adds; neither moves past confirm, and the null newest id means no
    // message is typed out again.
    expect(snapshots.slice(3).map((s) => [chatIds(s), s.newestMessageId])).toEqual([
      [['hello', 'confirm'], null],
      [['hello', 'confirm'], null],
    ]);
  });

  it('keeps answers in the stored chat, and a new process reads the same chat', async () => {
    const { bloc, snapshots, clock } = rig();
    await bloc.whenIdle();
    // Step by step: the start brings hello, the next two requests bring confirm and question, and
    // Yes is stored as answer-1 and followed by read-1. The fifth event changes nothing, as the
    // chat has reached the end of day 1.
    bloc.add(CoursesBlocEvent.startChat(courseId));
    bloc.add(CoursesBlocEvent.nextMessage({ courseId }));
    bloc.add(CoursesBlocEvent.nextMessage({ courseId }));
    bloc.add(CoursesBlocEvent.nextMessage({ courseId, answer: 'Yes' }));
    // Day 2 is not open yet: the answer to nothing is dropped.
    bloc.add(CoursesBlocEvent.nextMessage({ courseId, answer: 'Too early' }));
    await settle();
    const expected = ['hello', 'confirm', 'question', 'answer-1', 'read-1'];
    expect(chatIds(snapshots[snapshots.length - 1])).toEqual(expected);
    expect(snapshots[snapshots.length - 1].newestMessageId).toBeNull();

    // Noon of the following day is when day 2 opens, so the same request that was held back before
    // now delivers welcome-2.
    clock.time = local(2025, 6, 3, 12);
    bloc.add(CoursesBlocEvent.nextMessage({ courseId }));
    await settle();
    expect(snapshots[snapshots.length - 1].newestMessageId).toBe('welcome-2');

    // Reading through a reopened box shows that the chat was written to storage and not just kept
    // in the holder's memory.
    const box = await testBox.reopen();
    const chat = box.get(boxKeys.courseProgress)!.inProgress[0].sendedMessages;
    expect(chat.map((m) => m.uuid)).toEqual([...expected, 'welcome-2']);
    // Index 3 is the user's answer: it is kept as a plain type 0 message of day 1, with isResponse
    // false to tell it from the script's messages.
    expect(chat[3]).toMatchObject({ text: 'Yes', isResponse: false, type: 0, day: 1 });
  });

  it('answers the next day for the countdown, and none before the start and after the last day', async () => {
    const { bloc, clock, failures } = rig();
    await bloc.whenIdle();
    expect(bloc.nextCourseDay(courseId)).toBeNull();
    bloc.add(CoursesBlocEvent.startChat(courseId));
    // Started on 2 June at 9:00, the course opens day 2 on 3 June at 12:00, not 24 hours after the
    // start.
    expect(String(bloc.nextCourseDay(courseId))).toBe(
      'NextCourseDay(dayNumber: 2, opensAt: 2025-06-03 12:00:00.000)',
    );
    clock.time = local(2025, 6, 3, 12);
    // At exactly 12:00 day 2 counts as open, and since the course has two days nothing follows it.
    expect(bloc.nextCourseDay(courseId)).toBeNull();
    expect(failures).toEqual([]);
  });

  it('opens the course chat and a day page through the router', async () => {
    const { bloc, routes } = rig();
    await bloc.whenIdle();
    bloc.add(CoursesBlocEvent.openCoursePreview(courseId));
    // Days count from 1 while daysContent is an array, so day 2 is the entry at index 1. Both
    // handlers run within add, so the routes can be compared without settle.
    bloc.add(CoursesBlocEvent.openCourseDayContent(courseId, 2));
    // The full course (script and pages), not the summary the state holds.
    expect(routes).toEqual([
      `preview ${String(fixtureCourse)}`,
      `day ${courseId} ${String(fixtureCourse.daysContent[1])}`,
    ]);
  });

  it('offers the promotion of the first course once', async () => {
    const { bloc, popups } = rig();
    await bloc.whenIdle();
    bloc.add(CoursesBlocEvent.showCoursePromo());
    // The first offer has already stored the course id as seen, so the second event finds nothing
    // to offer and opens no popup.
    bloc.add(CoursesBlocEvent.showCoursePromo());
    expect(popups).toEqual([courseId]);
    expect(stored()!.seenPromoCourseIds).toEqual([courseId]);
  });

  it('runs events side by side: a promotion before the catalogue is reported and not recorded', async () => {
    const { bloc, failures, popups, releaseFile, states } = rig(undefined, { gated: true });
    bloc.add(CoursesBlocEvent.showCoursePromo());
    bloc.add(CoursesBlocEvent.startChat(courseId));
    // One failure per event. startChat returns after its failure and does not add its usual
    // nextMessage, which would otherwise make a third.
    expect(failures).toHaveLength(2);
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(CourseFailure);
      expect(failure.message).toBe('An error has occured. Please Try Again');
      expect(failure.error).toEqual(new Exception('Not initialized courses repository'));
    }
    expect(popups).toEqual([]);
    // Nothing was read or written before the catalogue.
    expect(stored()).toBeNull();

    releaseFile();
    await bloc.whenIdle();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    // The next start offers it again.
    bloc.add(CoursesBlocEvent.showCoursePromo());
    // The early offer failed before the course could be recorded as seen, so this one still opens
    // the popup.
    expect(popups).toEqual([courseId]);
  });

  it('stays loading on a course file that is not JSON, and reports every later course event', async () => {
    // The text breaks off inside an object, so parsing fails. That is an expected failure: it is
    // reported, load emits no state, and the holder keeps answering events with failures.
    const { bloc, failures, states, snapshots } = rig('[{"uuid": "course-a", ');
    await bloc.whenIdle();
    expect(failures[0]).toBeInstanceOf(JsonParseFailure);
    expect(failures[0].message).toBe('Failed to parse json file');
    bloc.add(CoursesBlocEvent.startChat(courseId));
    bloc.add(CoursesBlocEvent.openCoursePreview(courseId));
    await settle();
    expect(failures.slice(1).map((f) => [String(f), f.message])).toEqual([
      ['CourseFailure', 'An error has occured. Please Try Again'],
      ['CourseFailure', 'An error has occured. Please Try Again'],
    ]);
    expect(states).toEqual([CoursesBlocState.loading()]);
    expect(snapshots).toEqual([]);
  });

  // These errors are thrown, not returned as a failed Result, so they bypass failures and end up
  // in uncaught. The fixture course has two days, which is why day 3 has no page.
  it.each([
    {
      why: 'a course id outside the catalogue',
      event: CoursesBlocEvent.openCoursePreview('nope'),
      error: /No course nope/,
    },
    {
      why: 'a course that was never started',
      event: CoursesBlocEvent.nextMessage({ courseId }),
      error: /never started/,
    },
    {
      why: 'a day without page',
      event: CoursesBlocEvent.openCourseDayContent(courseId, 3),
      error: /no page for day 3/,
    },
  ])('raises $why as uncaught, stores nothing, and goes on with later events', async ({ event, error }) => {
    const { bloc, failures, routes } = rig();
    await bloc.whenIdle();
    bloc.add(event);
    // A valid event right after the bad one shows that a throwing handler does not stop the
    // holder: its route is the single one recorded.
    bloc.add(CoursesBlocEvent.openCoursePreview(courseId));
    await settle();
    expect(uncaught).toHaveLength(1);
    expect(String(uncaught[0])).toMatch(error);
    expect(failures).toEqual([]);
    expect(stored()).toEqual(CoursesUserData.empty);
    expect(routes).toEqual([`preview ${String(fixtureCourse)}`]);
  });

  // JSON.stringify drops keys whose value is undefined, so the first row really lacks days. The
  // three texts are valid JSON of the wrong shape, hence a TypeError instead of a
  // JsonParseFailure.
  it.each([
    { why: 'a missing key', text: JSON.stringify([{ ...fixtureCourse.toJson(), days: undefined }]) },
    { why: 'a mistyped key', text: JSON.stringify([{ ...fixtureCourse.toJson(), title: 7 }]) },
    { why: 'a top value that is no list', text: '{}' },
  ])('treats $why in the course file as a program error, not a parse failure', async ({ text }) => {
    const { bloc, failures, states } = rig(text);
    await bloc.whenIdle();
    await settle();
    expect(uncaught).toHaveLength(1);
    expect(uncaught[0]).toBeInstanceOf(TypeError);
    expect(failures).toEqual([]);
    expect(states).toEqual([CoursesBlocState.loading()]);
  });

  // The two refusals come from different places. With an empty catalogue the use case throws;
  // without a popup the holder throws before it calls the use case, because that call would mark
  // the course as seen.
  it('refuses a promotion of an empty catalogue, and one asked for while no popup is wired', async () => {
    const empty = rig('[]');
    await empty.bloc.whenIdle();
    empty.bloc.add(CoursesBlocEvent.showCoursePromo());
    const unwired = rig(undefined, { popup: false });
    await unwired.bloc.whenIdle();
    unwired.bloc.add(CoursesBlocEvent.showCoursePromo());
    await settle();
    // Both rigs feed the same list, so the errors stand in the order the two events were added.
    expect(uncaught.map(String)).toEqual([
      expect.stringMatching(/catalogue is empty/),
      expect.stringMatching(/no earning-advisor popup is wired/),
    ]);
    // Neither recorded the course as seen.
    expect(stored()!.seenPromoCourseIds).toEqual([]);
  });
});
