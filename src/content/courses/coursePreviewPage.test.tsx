/*
 * Checks the course chat page on its own: a real router shows it, a hand-fed SnapshotChannel takes
 * the place of the holder's stream, and the events the page adds land in an array. A test opens
 * the page with openChat, pushes snapshots with deliver, then presses bubbles or moves the clock
 * and compares the collected events and analytics calls. openChat has to come first, as the
 * channel does not replay earlier snapshots to a new listener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CourseChatMessage, CourseData } from '@/data/records';
import {
  logAssistantFinChatBtnTap,
  logAssistantFinContentSeen,
  logAssistantFinCurIncSelected,
} from '@/engagement/analytics';
import { useTestEnvironment } from '@/foundation/testing';
import { AppRouter, CoursePreviewRoute, StandInOnboardingFlag, type PageProps } from '@/ui/routing';
import { renderRoutes } from '@/ui/testing';
import { recordScreenSize } from '@/ui/ui_kit';

import { CourseChatSnapshot } from './courseModels';
import { CoursesBlocEvent } from './coursesBlocEvent';
import { CONFIRMATION_MESSAGE_ID, CoursePreviewPageView } from './CoursePreviewPageView';
import { SnapshotChannel } from './snapshotChannel';
import { TYPEWRITER_TAIL_STEPS } from './typewriter';

// Jest hoists this call above the imports, so the page gets the three mocked log functions too;
// the rest of the module stays real.
jest.mock('@/engagement/analytics', () => ({
  ...jest.requireActual('@/engagement/analytics'),
  logAssistantFinChatBtnTap: jest.fn(),
  logAssistantFinContentSeen: jest.fn(),
  logAssistantFinCurIncSelected: jest.fn(),
}));

/**
 * The chips test expects an answer to the message with this uuid to be logged through
 * logAssistantFinCurIncSelected.
 */
const CURRENT_INCOME = 'b67bad1a-33cb-47b2-9ef8-5b3dc77c90a4';
const course = new CourseData({
  uuid: 'course-a',
  title: 'A',
  advisorName: 'Ada',
  description: 'd',
  days: 2,
});
/**
 * Builds a day 1 message with isResponse set. The overrides are spread last, so a test can replace
 * the day, text, questions or label, null included.
 */
const message = (
  uuid: string,
  type: number,
  fields: Partial<ConstructorParameters<typeof CourseChatMessage>[0]> = {},
) => new CourseChatMessage({ uuid, day: 1, type, text: `text of ${uuid}`, isResponse: true, ...fields });

let channel: SnapshotChannel;
let added: CoursesBlocEvent[];

/**
 * Gives the page a holder of just two members, the stream and add. The channel is read at render
 * time, so the page listens to the one made in beforeEach.
 */
function CoursePage({ args }: PageProps<'CoursePreviewRoute'>) {
  return (
    <CoursePreviewPageView
      course={args.data}
      bloc={{ messageStream: channel, add: (event: CoursesBlocEvent) => void added.push(event) }}
      onClose={() => undefined}
    />
  );
}

async function openChat() {
  const router = new AppRouter({
    onboarding: () => new StandInOnboardingFlag(true),
    passOnboarding: () => undefined,
    observers: () => [],
  });
  await renderRoutes(router, { pages: { CoursePreviewRoute: CoursePage } });
  await act(async () => {
    // The push is not awaited: its promise settles when the page is popped, which these tests
    // never do, so awaiting it would hang.
    void router.pushRoute(new CoursePreviewRoute({ data: course }));
  });
  await screen.findByTestId('coursePreview.page');
}

async function deliver(snapshot: CourseChatSnapshot) {
  await act(async () => {
    channel.add(snapshot);
  });
}

/**
 * Events are compared by their string form, so two separately built events with the same text
 * match.
 */
const texts = (events: readonly CoursesBlocEvent[]) => events.map(String);
const nextMessages = () => texts(added.filter((event) => event.kind === 'nextMessage'));

beforeEach(() => {
  useTestEnvironment('local');
  recordScreenSize(390, 844);
  channel = new SnapshotChannel();
  added = [];
  // The log mocks live as long as the module, so without this their call counts would add up
  // across tests.
  jest.clearAllMocks();
});

afterEach(() => {
  // Two tests install fake timers; without this they would leak into the tests that follow.
  jest.useRealTimers();
});

it('asks for the chat when shown and types until the first snapshot arrives', async () => {
  await openChat();
  expect(texts(added)).toEqual(texts([CoursesBlocEvent.startChat('course-a')]));
  expect(screen.getByTestId('typingIndicator')).toBeTruthy();
  // Even a snapshot without messages ends the typing indicator: what counts is that one has
  // arrived.
  await deliver(CourseChatSnapshot.empty);
  expect(screen.queryByTestId('typingIndicator')).toBeNull();
});

it('a new simple message asks for the next one when typed out: 30 ms × (N + 8) later, not before', async () => {
  await openChat();
  // Timers are faked once the page is open. queueMicrotask stays real, so work queued with it
  // still runs inside act without advancing the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // The text is percent-encoded: 15 characters raw, five code units once decoded. The timing below
  // holds only if the steps are counted on the decoded text.
  const hello = message('hello', 0, { text: 'Hi %F0%9F%91%8B' });
  await deliver(new CourseChatSnapshot([hello], 'hello'));
  // "Hi 👋" is five code units.
  const duration = 30 * (5 + TYPEWRITER_TAIL_STEPS);
  // With a tail of 8 steps the duration is 30 × 13 = 390 ms. This stops at 360, one step short,
  // and the second advance completes it.
  await act(async () => {
    jest.advanceTimersByTime(duration - 30);
  });
  expect(nextMessages()).toEqual([]);
  await act(async () => {
    jest.advanceTimersByTime(30);
  });
  expect(nextMessages()).toEqual(texts([CoursesBlocEvent.nextMessage({ courseId: 'course-a' })]));
});

it('a tap on a typing bubble shows it in full and moves the script on at once', async () => {
  await openChat();
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  await deliver(new CourseChatSnapshot([message('hello', 0)], 'hello'));
  // The faked clock is never advanced here, so the one nextMessage counted below comes from the
  // tap and not from the typing running out.
  fireEvent.press(screen.getByTestId('courseChat.bubble.text'));
  expect(screen.getByText('text of hello')).toBeTruthy();
  expect(nextMessages()).toHaveLength(1);
});

it('bubbles of a snapshot without a newest message show at once and ask for nothing', async () => {
  await openChat();
  await deliver(new CourseChatSnapshot([message('hello', 0), message('read', 2)]));
  expect(screen.getByText('text of hello')).toBeTruthy();
  expect(screen.getByTestId('courseChat.redirect')).toBeTruthy();
  expect(nextMessages()).toEqual([]);
});

it('chips take one answer per bubble and log the named question', async () => {
  await openChat();
  await deliver(new CourseChatSnapshot([message(CURRENT_INCOME, 3, { questions: ['Low', 'High'] })]));
  fireEvent.press(screen.getByText('High'));
  // High was pressed first, so this second press must add no event and log nothing.
  fireEvent.press(screen.getByText('Low'));
  expect(nextMessages()).toEqual(
    texts([CoursesBlocEvent.nextMessage({ courseId: 'course-a', answer: 'High' })]),
  );
  expect(logAssistantFinCurIncSelected).toHaveBeenCalledTimes(1);
  expect(logAssistantFinCurIncSelected).toHaveBeenCalledWith('High');
  // The chips stay after the answer.
  expect(screen.getByText('Low')).toBeTruthy();
});

it('a questions message without questions shows its text and no chips', async () => {
  await openChat();
  await deliver(new CourseChatSnapshot([message('empty-question', 3)]));
  expect(screen.getByText('text of empty-question')).toBeTruthy();
  expect(screen.queryByTestId('courseChat.options')).toBeNull();
});

// In each row taken is the expected count of both nextMessage events and button logs. A tap counts
// when the message has the confirmation's uuid and is also the last one: in the third row the
// message after it switches the button off.
describe('"Dive In"', () => {
  it.each([
    ['the confirmation, last in the chat', [message(CONFIRMATION_MESSAGE_ID, 1)], 1],
    ['another type-1 message does nothing', [message('other-confirm', 1)], 0],
    [
      'the confirmation no longer last does nothing',
      [message(CONFIRMATION_MESSAGE_ID, 1), message('after', 0)],
      0,
    ],
  ])('%s', async (_reason, messages, taken) => {
    await openChat();
    await deliver(new CourseChatSnapshot(messages));
    fireEvent.press(screen.getByText('Dive In'));
    expect(nextMessages()).toHaveLength(taken);
    expect(logAssistantFinChatBtnTap).toHaveBeenCalledTimes(taken);
  });
});

it('a redirection opens the day page of its day on every tap, logging the day as an integer', async () => {
  await openChat();
  await deliver(new CourseChatSnapshot([message('read-2', 2, { day: 2, buttonText: 'Day 2' })]));
  expect(screen.getByText('Day 2')).toBeTruthy();
  fireEvent.press(screen.getByTestId('courseChat.redirect'));
  // Unlike the chips, the redirect has no one-time guard: the second tap adds a second event and a
  // second log call.
  fireEvent.press(screen.getByTestId('courseChat.redirect'));
  expect(texts(added.filter((event) => event.kind === 'openCourseDayContent'))).toEqual(
    texts([
      CoursesBlocEvent.openCourseDayContent('course-a', 2),
      CoursesBlocEvent.openCourseDayContent('course-a', 2),
    ]),
  );
  expect(jest.mocked(logAssistantFinContentSeen).mock.calls).toEqual([[2], [2]]);
  expect(Number.isInteger(jest.mocked(logAssistantFinContentSeen).mock.calls[0][0])).toBe(true);
});

it('a redirection without a label says "Next"', async () => {
  await openChat();
  await deliver(new CourseChatSnapshot([message('read-1', 2, { buttonText: null })]));
  expect(screen.getByText('Next')).toBeTruthy();
});
