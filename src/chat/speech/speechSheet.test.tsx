/*
 * Drives the speech sheet and its microphone button with a `LocalSpeech` recogniser that the tests
 * feed by hand. Each test starts with a fresh recogniser, a controller that has finished
 * `ensureReady`, and an empty `answers` list. Words, errors, presses and clock moves go in; the
 * tests then read what reached `answers`, which entries the overlay stack still holds, and what is
 * rendered. Those two outcomes are checked separately because a sheet can close without answering
 * and answer after it has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { useTestEnvironment as startTestEnvironment } from '@/foundation/testing';
import { OverlayHost, OverlayStack } from '@/ui/ui_kit';
import { LocalSpeech } from '@/platform/speech';

import { showSpeechSheet } from './showSpeechSheet';
import { SpeechInputController } from './speechInputController';
import { micLevelTarget, SpeechMicButton } from './SpeechMicButton';

let recogniser: LocalSpeech;
let controller: SpeechInputController;
let answers: (string | undefined)[];

function mountHost(): OverlayStack {
  const stack = new OverlayStack();
  render(<OverlayHost stack={stack} />);
  return stack;
}

/** Answers `{ closed }`: a bare promise would be adopted by the async function and awaited. */
async function openSheet(stack: OverlayStack): Promise<{ closed: Promise<void> | undefined }> {
  // Stays undefined when `showSpeechSheet` opens nothing. It is assigned inside `act` because the
  // opening updates the mounted host.
  let closed: Promise<void> | undefined;
  act(() => {
    closed = showSpeechSheet(controller, (words) => answers.push(words), stack);
  });
  // Lets the sheet's start of listening settle.
  await act(() => Promise.resolve());
  return { closed };
}

beforeEach(async () => {
  // Fake timers keep the ring and the animations still unless a test moves the clock.
  jest.useFakeTimers();
  startTestEnvironment('local');
  recogniser = new LocalSpeech();
  controller = new SpeechInputController({
    // Read through a function, so the controller uses whatever `recogniser` holds at the time of
    // the call.
    layer: () => recogniser,
    showMicrophonePermission: async () => undefined,
  });
  await controller.ensureReady();
  answers = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('showSpeechSheet', () => {
  it('shows nothing and answers nothing without an overlay host', () => {
    // No `OverlayHost` is rendered for this stack. The result is undefined itself, not a promise
    // of undefined, and listening must not have begun.
    expect(showSpeechSheet(controller, (words) => answers.push(words), new OverlayStack())).toBeUndefined();
    expect(recogniser.isListening).toBe(false);
  });

  it('listens once shown, shows the words as they come, and sends the current words once', async () => {
    const stack = mountHost();
    await openSheet(stack);
    expect(recogniser.isListening).toBe(true);
    expect(screen.getByText('Start Speaking')).toBeTruthy();
    // 30 below the microphone, 20 above the bottom inset.
    expect(screen.getByTestId('speech.actions').props.style).toMatchObject({
      marginTop: 30,
      marginBottom: 20,
    });
    // Send with no words heard yet is ignored: there is no answer, and the sheet stays open for
    // the second press below.
    fireEvent.press(screen.getByTestId('speech.send'));
    expect(answers).toEqual([]);

    act(() => recogniser.hear('hello'));
    // Each report carries the whole text so far and replaces the last one, so the sheet shows
    // "hello there" and not "hellohello there".
    act(() => recogniser.hear('hello there'));
    expect(screen.getByTestId('speech.words').props.children).toBe('hello there');

    fireEvent.press(screen.getByTestId('speech.send'));
    expect(answers).toEqual(['hello there']);
    expect(stack.snapshot()).toHaveLength(0);
  });

  it('answers a final result once, after stopping, and closes', async () => {
    const stack = mountHost();
    const { closed } = await openSheet(stack);
    // The async `act` lets the promise work that follows a final result run before `closed` is
    // awaited.
    await act(async () => {
      recogniser.hear('final words', true);
    });
    await closed;
    expect(answers).toEqual(['final words']);
    expect(stack.snapshot()).toHaveLength(0);
  });

  it('answers nothing for the close button', async () => {
    const stack = mountHost();
    await openSheet(stack);
    fireEvent.press(screen.getByTestId('speech.close'));
    // The close button does call back, with undefined, which gives one entry. A recogniser error
    // makes no call at all and leaves the list empty.
    expect(answers).toEqual([undefined]);
    expect(stack.snapshot()).toHaveLength(0);
  });

  it.each([
    { code: 'error_no_match', open: false },
    { code: 'error_busy', open: true },
  ])('a recogniser error $code leaves the sheet open: $open, without an answer', async ({ code, open }) => {
    const stack = mountHost();
    let below!: ReturnType<OverlayStack['open']>;
    // A dialog lies under the sheet to show that an error closes the sheet alone and not the entry
    // beneath it.
    act(() => {
      below = stack.open({ kind: 'dialog', back: 'close', render: () => null });
    });
    await openSheet(stack);
    // The second argument is the opposite of `open`: `error_no_match` is sent with true and closes
    // the sheet, `error_busy` with false and leaves it.
    act(() => recogniser.fail(code, !open));
    expect(stack.snapshot().map((e) => e.handle.kind)).toEqual(open ? ['dialog', 'sheet'] : ['dialog']);
    expect(below.isOpen).toBe(true);
    expect(answers).toEqual([]);
  });

  it('after a tap outside keeps listening, and a late final result still answers once', async () => {
    const stack = mountHost();
    const { closed } = await openSheet(stack);
    fireEvent.press(screen.getByTestId('speech.barrier'));
    await closed;
    expect(stack.snapshot()).toHaveLength(0);
    // Dismissing by the barrier removes the sheet but does not stop the recogniser, so the answer
    // callback must outlive the sheet. Of the two final results below, just the first is answered.
    expect(recogniser.isListening).toBe(true);

    await act(async () => {
      recogniser.hear('late words', true);
      recogniser.hear('later still', true);
    });
    expect(answers).toEqual(['late words']);
  });

  it.each([
    { why: 'closed by its close button', close: () => fireEvent.press(screen.getByTestId('speech.close')) },
    { why: 'dismissed by a tap outside', close: () => fireEvent.press(screen.getByTestId('speech.barrier')) },
  ])('is announced by the overlay stack when it opens and when it has closed: $why', async ({ close }) => {
    const stack = mountHost();
    let notified = 0;
    // Subscribed before the sheet opens, so opening makes the count 1 and closing makes it 2. An
    // extra or missing notification on either way of closing fails the test.
    stack.subscribe(() => (notified += 1));
    const { closed } = await openSheet(stack);
    expect(notified).toBe(1);
    close();
    await act(async () => {
      await closed;
    });
    expect(notified).toBe(2);
  });

  it('shows one speech sheet at a time', async () => {
    const stack = mountHost();
    await openSheet(stack);
    // The second call finds a sheet already open and returns undefined, leaving the stack with its
    // one entry.
    expect((await openSheet(stack)).closed).toBeUndefined();
    expect(stack.snapshot()).toHaveLength(1);
  });

  it('answers the words heard so far when the 60 s ring completes', async () => {
    const stack = mountHost();
    await openSheet(stack);
    act(() => recogniser.hear('half a thought'));
    // One millisecond short of the full ring nothing is answered; the next step reaches 60,000 ms
    // and sends the words without a press.
    act(() => jest.advanceTimersByTime(59_999));
    expect(answers).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(answers).toEqual(['half a thought']);
    expect(stack.snapshot()).toHaveLength(0);
  });
});

describe('SpeechMicButton', () => {
  it('fills its ring over 60 s and calls onTimeout once at the end', () => {
    const onTimeout = jest.fn();
    render(<SpeechMicButton level={3} size={80} onTimeout={onTimeout} />);
    act(() => jest.advanceTimersByTime(30_000));
    // 30 s of 60 s is 50 percent. The extra 10 s further down run past the end, where the value
    // must hold at 100 and `onTimeout` must not fire again.
    expect(screen.getByTestId('speech.mic').props.accessibilityValue.now).toBe(50);
    act(() => jest.advanceTimersByTime(30_000));
    act(() => jest.advanceTimersByTime(10_000));
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('speech.mic').props.accessibilityValue.now).toBe(100);
  });

  it('grows with the sound level over 300 ms, from 0.4 of its size in silence', () => {
    const view = render(<SpeechMicButton level={0} size={80} onTimeout={() => undefined} />);
    const scale = () => {
      // The scale is read from the first transform of the animated style, so it has to stay first
      // in that list.
      const [step] = StyleSheet.flatten(getAnimatedStyle(screen.getByTestId('speech.mic'))).transform ?? [];
      return (step as { scale: number }).scale;
    };
    expect(scale()).toBe(0.4);
    view.rerender(<SpeechMicButton level={10} size={80} onTimeout={() => undefined} />);
    act(() => jest.advanceTimersByTime(150));
    // Halfway through, the scale need only lie strictly between both ends, which leaves the easing
    // curve free. After 350 ms in total the 300 ms growth is over: 0.4 at rest plus the target 0.8
    // for level 10 gives 1.2.
    expect(scale()).toBeGreaterThan(0.4);
    expect(scale()).toBeLessThan(1.2);
    act(() => jest.advanceTimersByTime(200));
    expect(scale()).toBeCloseTo(1.2);
  });

  // The target rises by 0.08 per unit of level, so 5 gives 0.4. Level 20 would give 1.6 and is
  // held at 1.
  it.each([
    { level: -2, target: 0, why: 'silence is clamped at 0' },
    { level: 5, target: 0.4 },
    { level: 10, target: 0.8 },
    { level: 20, target: 1, why: 'loud is clamped at 1' },
  ])('grows to $target for level $level', ({ level, target }) => {
    expect(micLevelTarget(level)).toBeCloseTo(target);
  });
});
