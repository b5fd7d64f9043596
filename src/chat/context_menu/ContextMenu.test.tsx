/*
 * Plays the press-and-hold menu through on a fake clock: press, hold, open, choose or drag, close.
 * Each mounted item gets its own overlay stack and a fixed rectangle in place of a real
 * measurement. The test renderer lays nothing out, so the sizes the menu waits for are reported by
 * hand. Tests that need the open menu therefore keep one order: press in, advance 300 ms, report
 * the layouts, then advance about 180 ms until the lift ends and the page stands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { OverlayHost, OverlayStack } from '@/ui/ui_kit';
import { journal } from '@/platform/journal';

import { ContextMenu } from './ContextMenu';
import { ContextMenuEnvironmentProvider, MenuContext } from './contextMenuEnvironment';
import { ContextMenuItem } from './ContextMenuItem';
import type { Rect } from './geometry';
import type { LiftValue } from './lift';
import { Tool } from './tool';

const heavyImpacts = () => journal.read('haptics').filter((entry) => entry.args[0] === 'heavy');
const layoutEvent = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

// Async, so that what the menu does once it has closed (a settled promise) happens inside act.
const advanceTime = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * measure answers at once with the given rect. routeName is passed on as it is: 'ChatRoute'
 * selects the chat room's padding, and leaving it out gives the default one.
 */
function mount({ rect, routeName }: { rect: Rect; routeName?: string }) {
  const stack = new OverlayStack();
  const onTap = jest.fn();
  const onCopy = jest.fn();
  const lifts: LiftValue[] = [];
  render(
    <ContextMenuEnvironmentProvider
      value={{ overlay: stack, measure: (_view, done) => done(rect), routeName }}
    >
      <ContextMenu
        testID="item"
        onTap={onTap}
        builder={(lift) => {
          // The item at rest is built without a lift, so just the lifted copies are recorded and
          // the last entry belongs to the newest build.
          if (lift !== undefined) lifts.push(lift);
          return <Text>bubble</Text>;
        }}
        actions={[
          <View key="panel" testID="panel">
            <ContextMenuItem tool={Tool.copy} onTap={onCopy} />
          </View>,
        ]}
      />
      <OverlayHost stack={stack} />
    </ContextMenuEnvironmentProvider>,
  );
  const item = () => screen.getByTestId('item');
  return {
    stack,
    onTap,
    onCopy,
    lifts,
    advance: advanceTime,
    item,
    pressIn: () => act(() => fireEvent(item(), 'pressIn')),
    release: () =>
      act(() => {
        fireEvent(item(), 'pressOut');
        fireEvent.press(item());
      }),
    /** Lets the menu learn its layout, as its first unseen frame does. */
    layOut: () =>
      act(() => {
        // The lookups throw while the menu is not open, so the hold has to be complete first. The
        // child is given the size of the item's own rect.
        fireEvent(
          screen.getByTestId('context_menu.measure.child'),
          'layout',
          layoutEvent(rect.width, rect.height),
        );
        fireEvent(screen.getByTestId('context_menu.measure.sheet'), 'layout', layoutEvent(300, 80));
      }),
  };
}

const bubbleOnTheRight: Rect = { left: 500, top: 600, width: 200, height: 60 };

beforeEach(() => {
  journal.clear();
  // The menu's animations run on Reanimated's test clock: jest's fake timers.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ContextMenu', () => {
  it('a press released at 100 ms is a tap: the item’s action runs and no menu opens', async () => {
    const m = mount({ rect: bubbleOnTheRight });
    m.pressIn();
    expect(screen.getByTestId('context_menu.decoy')).toBeTruthy();
    expect(m.item()).toHaveStyle({ opacity: 0 });
    // 100 ms is inside the tap limit of about 150. The 500 ms after the release go well past the
    // 300 ms mark, so a menu opening late would be caught.
    await m.advance(100);
    m.release();
    await m.advance(500);
    expect(m.onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('context_menu.overlay')).toBeNull();
    expect(screen.queryByTestId('context_menu.decoy')).toBeNull();
    expect(heavyImpacts()).toHaveLength(0);
    expect(m.item()).toHaveStyle({ opacity: 1 });
  });

  it('held to 300 ms it opens with one heavy haptic, lifts the item on and shows the panel', async () => {
    const m = mount({ rect: bubbleOnTheRight });
    m.pressIn();
    await m.advance(200);
    // At 200 ms it is too late for a tap, and letting go no longer stops the menu: it opens at 300
    // ms all the same.
    m.release();
    expect(screen.queryByTestId('context_menu.overlay')).toBeNull();
    await m.advance(100);
    expect(heavyImpacts()).toHaveLength(1);
    expect(screen.getByTestId('context_menu.overlay')).toBeTruthy();
    // Laid out at the width it had in its place, so its lines break as they did there.
    expect(screen.getByTestId('context_menu.measure.child').props.style.width).toBeCloseTo(200, 6);
    m.layOut();
    // Half of the 180 ms lift. The bound lies above one half, so a value rising evenly from 0
    // would fail here.
    await m.advance(90);
    expect(m.lifts.at(-1)!.value).toBeGreaterThan(0.625);
    // 90 + 91 = 181 ms, one past the end, so the lift rests at exactly 1 and the page has taken
    // over.
    await m.advance(91);
    expect(screen.getByTestId('context_menu.page')).toBeTruthy();
    expect(m.lifts.at(-1)!.value).toBe(1);
    expect(m.onTap).not.toHaveBeenCalled();
    expect(heavyImpacts()).toHaveLength(1);
  });

  it('choosing an item closes the menu, acts, and shows the item in its place once closed', async () => {
    const m = mount({ rect: bubbleOnTheRight });
    m.pressIn();
    await m.advance(300);
    m.layOut();
    await m.advance(180);
    act(() => fireEvent.press(screen.getByTestId('context_menu.item.copy')));
    expect(m.onCopy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('context_menu.transition.child')).toBeTruthy();
    await m.advance(180);
    expect(screen.queryByTestId('context_menu.overlay')).toBeNull();
    expect(m.item()).toHaveStyle({ opacity: 1 });
    // Lifting the finger after the menu opened is no tap of the item.
    m.release();
    expect(m.onTap).not.toHaveBeenCalled();
  });

  it('the release of the press that opened it is no tap on an item or the page; a later tap is', async () => {
    const m = mount({ rect: bubbleOnTheRight });
    m.pressIn();
    await m.advance(300);
    m.layOut();
    await m.advance(180);
    // The web's click that lifting the finger makes lands on what is under it, stamped alike.
    act(() => fireEvent(m.item(), 'pressOut', { timeStamp: 5_000 }));
    act(() => fireEvent.press(screen.getByTestId('context_menu.item.copy'), { timeStamp: 5_000 }));
    // 5001 is 1 ms after the release and still counts as the same touch, while 5040, 40 ms after
    // it, counts as a new tap.
    act(() => fireEvent.press(screen.getByTestId('context_menu.barrier'), { timeStamp: 5_001 }));
    // Longer than the 180 ms a closing takes, so a page closed by mistake would be gone by now.
    await m.advance(200);
    expect(m.onCopy).not.toHaveBeenCalled();
    expect(screen.getByTestId('context_menu.page')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('context_menu.item.copy'), { timeStamp: 5_040 }));
    expect(m.onCopy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the back action', (m: ReturnType<typeof mount>) => act(() => void m.stack.handleBack())],
    [
      'a tap on the blurred page',
      () => act(() => fireEvent.press(screen.getByTestId('context_menu.barrier'))),
    ],
  ])('%s closes the menu in 180 ms', async (_reason, close) => {
    const m = mount({ rect: bubbleOnTheRight });
    m.pressIn();
    await m.advance(300);
    m.layOut();
    await m.advance(180);
    close(m);
    // 179 + 1 pins the end: the overlay is still there one millisecond before 180 and gone at 180.
    await m.advance(179);
    expect(screen.getByTestId('context_menu.overlay')).toBeTruthy();
    await m.advance(1);
    expect(screen.queryByTestId('context_menu.overlay')).toBeNull();
  });

  // The last two columns are the flex weights in the sheet's row and the side padding. [1, 6] puts
  // one share of free space before a panel of six, which pushes it right; [6, 1] puts the space
  // after it; [1, 6, 1] splits it evenly. The padding is 40 under 'ChatRoute' and 22 otherwise.
  it.each([
    ['a bubble on the right gets a panel flush right', bubbleOnTheRight, undefined, [1, 6], 22],
    [
      'a wide item across the middle gets a centred panel',
      { left: 75, top: 300, width: 600, height: 60 },
      undefined,
      [1, 6, 1],
      22,
    ],
    [
      'an answer on the left gets a panel flush left',
      { left: 16, top: 300, width: 300, height: 60 },
      'ChatRoute',
      [6, 1],
      40,
    ],
  ])('%s', async (_reason, rect, routeName, flexes, padding) => {
    const m = mount({ rect, routeName });
    m.pressIn();
    await m.advance(300);
    m.layOut();
    await m.advance(180);
    const sheet = screen.getByTestId('context_menu.page.sheet');
    expect(sheet).toHaveStyle({ left: padding, width: Dimensions.get('window').width - 2 * padding });
    const row = screen.getAllByTestId('context_menu.sheet').at(-1)!;
    const weights = (row.children as unknown as { props: { style: { flex: number } } }[]).map(
      (c) => c.props.style.flex,
    );
    expect(weights).toEqual(flexes);
  });
});

describe('dragging the lifted item', () => {
  /** Drags the open menu's item straight down by `dy` in one move, then holds still for `heldMs` before lifting. */
  async function dragDown(dy: number, heldMs: number) {
    const m = mount({ rect: bubbleOnTheRight });
    m.pressIn();
    await m.advance(300);
    m.layOut();
    await m.advance(181);
    const drag = getByGestureTestId('context_menu.drag');
    act(() => fireGestureHandler(drag, [{ state: State.BEGAN }, { state: State.ACTIVE, translationY: dy }]));
    await m.advance(heldMs);
    // The second move repeats the same translation, so the finger covers no distance over heldMs
    // and the release is not a flick.
    act(() => fireGestureHandler(drag, [{ state: State.ACTIVE, translationY: dy }, { state: State.END }]));
    return m;
  }
  // Reads the scale from the animated style, where Reanimated's test support keeps the current
  // value; the scale has to be the first transform entry.
  const childScale = () =>
    (getAnimatedStyle(screen.getByTestId('context_menu.page.child')).transform as { scale: number }[])[0]!
      .scale;

  it('released held still at the smallest size, it closes the menu', async () => {
    await dragDown(Dimensions.get('window').height, 250);
    await advanceTime(181);
    expect(screen.queryByTestId('context_menu.overlay')).toBeNull();
  });

  it('released held still above the smallest size, the item springs back and the menu stays', async () => {
    await dragDown(60, 250);
    // Shows that the drag had an effect; without this the final check for 1 would hold even if
    // nothing had moved.
    expect(childScale()).toBeLessThan(1);
    await advanceTime(700);
    expect(screen.getByTestId('context_menu.page')).toBeTruthy();
    expect(childScale()).toBeCloseTo(1, 6);
  });
});

describe('ContextMenuItem', () => {
  // No menu is open here: the context is a stub that accepts each tap and logs its closing, so the
  // order of the two calls can be read off one list. The pin tool's active variant is labelled
  // 'Unpin'.
  it('closes the menu first, then acts; shows the active variant when asked', () => {
    const order: string[] = [];
    render(
      <MenuContext.Provider value={{ close: () => order.push('close'), acceptsTap: () => true }}>
        <ContextMenuItem tool={Tool.pin} isActive onTap={() => order.push('act')} />
      </MenuContext.Provider>,
    );
    expect(screen.getByText('Unpin')).toBeTruthy();
    fireEvent.press(screen.getByTestId('context_menu.item.pin'));
    expect(order).toEqual(['close', 'act']);
  });
});
