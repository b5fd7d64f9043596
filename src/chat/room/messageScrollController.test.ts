import { cubic } from '../context_menu/curves';
import { MessageScrollController } from './messageScrollController';
import { FakeFrameClock } from '@/chat/testing';

/** A list that reports every offset it is told back to the controller, as the real one does. */
function attachedList(clock: FakeFrameClock, startOffset: number) {
  const controller = new MessageScrollController(clock);
  const written: { at: number; offset: number; animated?: boolean }[] = [];
  controller.attach({
    scrollToOffset: ({ offset, animated }) => {
      written.push({ at: clock.now(), offset, animated });
      // The report arrives before `scrollToOffset` returns, so `controller.offset` follows each
      // write. The curve is unaffected, because a running scroll computes from the offset it
      // captured at its start.
      controller.reportOffset(offset);
    },
  });
  // Must come before a scroll: with the offset still at its initial 0, `animateToBottom` would
  // take its single-write path.
  controller.reportOffset(startOffset);
  return { controller, written };
}

describe('MessageScrollController.animateToBottom', () => {
  it('moves to the newest message in 400 ms on the curve (0.4, 0, 0.2, 1), not the platform’s animation', () => {
    const clock = new FakeFrameClock(50);
    const { controller, written } = attachedList(clock, 1000);
    controller.animateToBottom();
    // Runs 200 ms past the end, so a scroll that kept asking for frames would add entries after
    // 400.
    clock.advance(600);
    const curve = cubic(0.4, 0, 0.2, 1);
    expect(written.every((step) => step.animated === false)).toBe(true);
    expect(written.map((step) => step.at)).toEqual([0, 50, 100, 150, 200, 250, 300, 350, 400]);
    for (const step of written) expect(step.offset).toBeCloseTo(1000 * (1 - curve(step.at / 400)), 6);
    // Gentle start, fast middle, long settle: a quarter of the way at 100 ms, over three
    // quarters at 200 ms, and under 1 % left for the last 50 ms.
    expect(written[2].offset).toBeGreaterThan(700);
    expect(written[4].offset).toBeLessThan(250);
    expect(written[7].offset).toBeLessThan(10);
    expect(written.at(-1)?.offset).toBe(0);
  });

  it.each([
    { why: 'the user takes hold of the list', act: (c: MessageScrollController) => c.stopAnimation() },
    { why: 'the list goes away', act: (c: MessageScrollController) => c.detach() },
  ])('stops where it is when $why', ({ act }) => {
    const clock = new FakeFrameClock(50);
    const { controller, written } = attachedList(clock, 800);
    controller.animateToBottom();
    clock.advance(100);
    act(controller);
    // Three steps by now, at 0, 50 and 100 ms. `stopAnimation` cancels the requested frame, while
    // `detach` leaves it pending and the step itself returns once it finds its target gone.
    const steps = written.length;
    clock.advance(400);
    expect(written).toHaveLength(steps);
    // Rules out an ending that jumps to the newest message instead of staying put.
    expect(controller.offset).toBeGreaterThan(0);
  });

  it('restarts from where a running scroll is when asked again, and writes once when already there', () => {
    const clock = new FakeFrameClock(50);
    const { controller, written } = attachedList(clock, 600);
    controller.animateToBottom();
    clock.advance(100);
    const midway = controller.offset;
    controller.animateToBottom();
    // The restarted scroll writes at once with t = 0, where the whole distance is still left, so
    // its first write repeats the midway offset.
    expect(written.at(-1)?.offset).toBe(midway);
    // A full 400 ms again: the restart takes a new start time, so the 100 ms already spent do not
    // count.
    clock.advance(400);
    expect(controller.offset).toBe(0);
    // Emptied in place because the attached target keeps pushing to this same array.
    written.length = 0;
    controller.animateToBottom();
    clock.advance(400);
    // The clock has moved 400 ms since the call, so `now() - 400` is the moment of the call: the
    // write was immediate and no frame followed.
    expect(written).toEqual([{ at: clock.now() - 400, offset: 0, animated: false }]);
  });
});
