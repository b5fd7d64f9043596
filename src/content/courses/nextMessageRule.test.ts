/*
 * Runs the next-message rule on a fixture course and checks which message joins the chat, or that
 * none does. A case lists the messages already in the chat, and `run` wraps them in a fresh
 * progress and calls the rule with a course day and the optional parameters. The outcome is then
 * compared by message id. Growth must show in both the snapshot and the progress to store, while
 * an unchanged chat gives the same messages, no newest id and null progress.
 */
import { CourseChatMessage, CourseProgress } from '@/data/records';

import { NextCourseMessageParams } from './courseModels';
import { nextCourseMessage } from './nextMessageRule';
import { countingUuids, fixtureCourse, local } from '@/content/testing';

/**
 * Looks scripted messages up by id but keeps the fixture's own objects, so an identity check
 * against the rule's result can hold.
 */
const script = Object.fromEntries(fixtureCourse.messages.map((m) => [m.uuid, m]));
/**
 * isResponse false marks an entry the rule skips when it counts delivered messages, so this one
 * takes a place in the chat but none in the script.
 */
const answer = (text: string, day = 1) =>
  new CourseChatMessage({ uuid: 'earlier-answer', day, type: 0, text, isResponse: false });

/**
 * `day` is the course day reached, handed straight to the rule; the progress start date plays no
 * part in choosing the message.
 */
function run(
  sent: CourseChatMessage[],
  day: number,
  params: { answer?: string; isChatStart?: boolean } = {},
) {
  const progress = new CourseProgress({
    startedAt: local(2025, 6, 2, 9),
    courseId: fixtureCourse.uuid,
    courseDurationDays: 2,
    sendedMessages: sent,
  });
  // `params` is spread last so that a case can override isChatStart. The rule appends any answer
  // that is not null, so cases without one rely on the params object holding null there.
  return nextCourseMessage(
    fixtureCourse,
    progress,
    day,
    new NextCourseMessageParams({ courseId: fixtureCourse.uuid, isChatStart: false, ...params }),
    countingUuids(),
  );
}

const ids = (messages: readonly CourseChatMessage[]) => messages.map((m) => m.uuid);

describe('the next-message rule', () => {
  const { hello, confirm, question } = script;
  const read1 = script['read-1'];
  // Five entries, four of them scripted: the rule counts 4 and looks at `course.messages[4]`,
  // which is "welcome-2". Counting the answer too would give index 5 and skip that message.
  const day1Done = [hello, confirm, question, answer('Yes'), read1];

  // The two day 2 cases differ only in isChatStart. Both move on because the chat ends with
  // "read-1", which is not a kind that waits for the user.
  it.each([
    { why: 'a new chat opens with the first message', sent: [], day: 1, start: true, next: 'hello' },
    { why: 'a plain message is followed at once', sent: [hello], day: 1, start: false, next: 'confirm' },
    // "Dive In": the confirmation moves the script on when the chat is not just reopening.
    { why: 'a confirmation tapped', sent: [hello, confirm], day: 1, start: false, next: 'question' },
    { why: 'reopening on a redirection goes on', sent: day1Done, day: 2, start: true, next: 'welcome-2' },
    // The answer in the chat is not a scripted message: the next one is still found by position.
    { why: 'answers do not count as delivered', sent: day1Done, day: 2, start: false, next: 'welcome-2' },
  ])('$why', ({ sent, day, start, next }) => {
    const outcome = run(sent, day, { isChatStart: start });
    // The earlier messages must stay in order with exactly one id added at the end.
    expect(ids(outcome.snapshot.messages)).toEqual([...ids(sent), next]);
    expect(outcome.snapshot.newestMessageId).toBe(next);
    expect(ids(outcome.progress!.sendedMessages)).toEqual([...ids(sent), next]);
  });

  it('appends the answer to a question before the next message, on the current course day', () => {
    // Slicing off the three messages sent leaves the answer and the scripted message, in that
    // order; "answer-1" is the first id the counting generator gives.
    const outcome = run([hello, confirm, question], 1, { answer: 'No' });
    const [given, next] = outcome.snapshot.messages.slice(3);
    expect(given).toEqual(
      new CourseChatMessage({ uuid: 'answer-1', day: 1, type: 0, text: 'No', isResponse: false }),
    );
    // Identity, not equality: the rule pushes the course's own message object into the chat.
    expect(next).toBe(read1);
    expect(outcome.snapshot.newestMessageId).toBe('read-1');
    // Storing the longer chat must leave the start date as it was.
    expect(outcome.progress!.startedAt.equals(local(2025, 6, 2, 9))).toBe(true);
  });

  // Three separate reasons stop the rule: a last message that waits while the chat reopens, a next
  // message whose day is not reached, and a script that has run out. In the last case six scripted
  // messages are delivered, `course.messages[6]` is undefined, and day 9 rules out the day as the
  // cause.
  it.each([
    {
      why: 'reopening on a waiting confirmation',
      sent: [hello, confirm],
      day: 1,
      params: { isChatStart: true },
    },
    {
      why: 'reopening on a waiting question',
      sent: [hello, confirm, question],
      day: 2,
      params: { isChatStart: true },
    },
    { why: 'the next message belongs to a later day', sent: day1Done, day: 1, params: {} },
    // The answer is dropped, not stored for later.
    { why: 'an answer while the next day is closed', sent: day1Done, day: 1, params: { answer: 'Late' } },
    {
      why: 'everything delivered',
      sent: [...day1Done, script['welcome-2'], script['read-2']],
      day: 9,
      params: {},
    },
  ])('leaves the chat unchanged when $why', ({ sent, day, params }) => {
    const outcome = run(sent, day, params);
    expect(ids(outcome.snapshot.messages)).toEqual(ids(sent));
    // A null id and null progress tell the caller that nothing was added and nothing needs
    // storing.
    expect(outcome.snapshot.newestMessageId).toBeNull();
    expect(outcome.progress).toBeNull();
  });
});
