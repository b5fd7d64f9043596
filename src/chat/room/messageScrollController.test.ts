/*
 * Checks the order of calls a message list receives when the controller scrolls to the newest
 * message, stops, or loses its list. A fake list writes each call to an array as text, and the
 * tests compare that array with the expected sequence. The controller and fake refer to each
 * other: jumps go out to the list and come back as reported offsets.
 */
import { MessageScrollController, type MessageScrollTarget } from './messageScrollController';

/** A list that records what it is told and reports every offset it jumps to back, as the real one does. */
function attachedList(startOffset: number, canAnimate = true) {
  const controller = new MessageScrollController();
  const calls: string[] = [];
  const list: MessageScrollTarget = {
    scrollToOffset: ({ offset, animated }) => {
      calls.push(`jump ${offset} animated=${String(animated)}`);
      controller.reportOffset(offset);
    },
    ...(canAnimate
      ? {
          animateToBottom: (from: number) => calls.push(`animate from ${from}`),
          stopAnimation: () => calls.push('stop'),
        }
      : {}),
  };
  controller.attach(list);
  // Sets the position that animateToBottom branches on: 1000 leads to an animation, 0 to a single
  // jump. Neither attaching nor reporting adds to calls here.
  controller.reportOffset(startOffset);
  return { controller, calls, list };
}

describe('MessageScrollController.animateToBottom', () => {
  it.each([
    {
      why: 'a list that animates runs the scroll from where it is',
      offset: 1000,
      canAnimate: true,
      expected: ['stop', 'animate from 1000'],
    },
    {
      why: 'already at the newest message it writes once',
      offset: 0,
      canAnimate: true,
      expected: ['stop', 'jump 0 animated=false'],
    },
    {
      why: 'a list that cannot animate jumps',
      offset: 500,
      canAnimate: false,
      expected: ['jump 0 animated=false'],
    },
  ])('$why', ({ offset, canAnimate, expected }) => {
    const { controller, calls } = attachedList(offset, canAnimate);
    controller.animateToBottom();
    expect(calls).toEqual(expected);
  });

  it('tells the list to stop when the user takes hold of it, when it goes away, and not once it is gone', () => {
    const { controller, calls, list } = attachedList(800);
    controller.stopAnimation();
    controller.detach(list);
    // One stop comes from stopAnimation and the other from detach, which stops the list before
    // letting go of it.
    expect(calls).toEqual(['stop', 'stop']);
    controller.stopAnimation();
    controller.animateToBottom();
    expect(calls).toEqual(['stop', 'stop']);
    expect(controller.hasClients).toBe(false);
  });

  it('a list that went away already does not detach its successor', () => {
    const { controller, list } = attachedList(100);
    const next: MessageScrollTarget = { scrollToOffset: () => undefined };
    controller.attach(next);
    // The controller now holds next, so detach sees a different target and returns early.
    controller.detach(list);
    expect(controller.hasClients).toBe(true);
  });
});
