/*
 * Checks the kit's tappable and animated pieces by firing press events at rendered components and
 * moving fake timers. Haptics are observed through the platform journal, which is cleared before
 * each test, so an expected list covers everything since that test began. The press tests call the
 * handlers one by one, so the order in which they fire pressIn, pressMove, pressOut and press is
 * part of what they check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { journal } from '@/platform/journal';

import { appColors } from './appColors';
import { DelayedCloseButton } from './DelayedCloseButton';
import { LoadingDots } from './LoadingDots';
import { PrimaryButton } from './PrimaryButton';
import { recordScreenSize, resetRecordedScreen } from './responsive';
import { ButtonType, ScaleTapButton } from './ScaleTapButton';
import { TypingIndicator } from './TypingIndicator';
import { UiKitNavigationProvider } from './UiKitNavigationProvider';

/**
 * The first argument of each journaled haptics call is the impact strength, so an empty list means
 * no vibration.
 */
const impacts = () => journal.read('haptics').map((entry) => entry.args[0]);

beforeEach(() => {
  journal.clear();
  recordScreenSize(390, 844);
});

// Some tests below switch to fake timers; real ones come back here so that later tests don't
// inherit a stopped clock.
afterEach(() => {
  jest.useRealTimers();
  resetRecordedScreen();
});

describe('ScaleTapButton', () => {
  function mount(type: ButtonType) {
    const onTap = jest.fn();
    render(
      <ScaleTapButton type={type} onTap={onTap} testID="button">
        <Text>child</Text>
      </ScaleTapButton>,
    );
    return onTap;
  }

  // Both lists are cumulative: the context button's second list still holds just the impact from
  // touch down, which proves that release added none.
  it.each([
    [
      'defaultButton: nothing on touch down, a light impact on release',
      ButtonType.defaultButton,
      [],
      ['light'],
    ],
    [
      'contextButton: the impact on touch down, none on release',
      ButtonType.contextButton,
      ['light'],
      ['light'],
    ],
  ])('%s', (_reason, type, afterDown, afterUp) => {
    const onTap = mount(type);
    // Fired without an event object, so the button has no start point and does no drag tracking in
    // this test.
    fireEvent(screen.getByTestId('button'), 'pressIn');
    expect(impacts()).toEqual(afterDown);
    expect(screen.getByTestId('button')).toHaveStyle({ opacity: 0.8 });
    fireEvent(screen.getByTestId('button'), 'pressOut');
    fireEvent.press(screen.getByTestId('button'));
    expect(impacts()).toEqual(afterUp);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button')).toHaveStyle({ opacity: 1 });
  });

  // A cancelled touch is a pressIn and pressOut with no press after them; the action and the
  // default button's haptic both hang on press.
  it('runs nothing and does not vibrate when the touch is cancelled', () => {
    const onTap = mount(ButtonType.defaultButton);
    fireEvent(screen.getByTestId('button'), 'pressIn');
    fireEvent(screen.getByTestId('button'), 'pressOut');
    expect(onTap).not.toHaveBeenCalled();
    expect(impacts()).toEqual([]);
    expect(screen.getByTestId('button')).toHaveStyle({ opacity: 1 });
  });

  it('a finger that moves more than 10 px from where it went down drags: no tap, no haptic', () => {
    const onTap = mount(ButtonType.defaultButton);
    // The button measures a drag from pageX and pageY, so these events must carry both numbers.
    const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
    const button = () => screen.getByTestId('button');
    fireEvent(button(), 'pressIn', at(100, 100));
    // Moves 8 across and 4 down, about 8.9 in a straight line, which is within the limit of 10 and
    // keeps the pressed look.
    fireEvent(button(), 'pressMove', at(108, 104));
    expect(button()).toHaveStyle({ opacity: 0.8 });
    fireEvent(button(), 'pressMove', at(140, 100));
    expect(button()).toHaveStyle({ opacity: 1 });
    fireEvent(button(), 'pressOut');
    // Press is fired even after the drag, to show that the button itself drops the tap rather than
    // relying on the event not coming.
    fireEvent.press(button());
    expect(onTap).not.toHaveBeenCalled();
    expect(impacts()).toEqual([]);
    // The next press starts afresh.
    fireEvent(button(), 'pressIn', at(100, 100));
    fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an action that answers a promise takes no tap until it has settled', async () => {
    // Assigned when the first tap runs the action, as a promise's executor runs at once; calling
    // it earlier would fail.
    let finish!: () => void;
    const onTap = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <ScaleTapButton onTap={onTap} testID="button">
        <Text>child</Text>
      </ScaleTapButton>,
    );
    fireEvent.press(screen.getByTestId('button'));
    fireEvent.press(screen.getByTestId('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The async act lets the promise's callbacks run, and those are what make the button accept
    // taps again.
    await act(async () => finish());
    fireEvent.press(screen.getByTestId('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('tints a primary button source-atop while pressed', () => {
    render(
      <PrimaryButton onTap={() => undefined} testID="primary">
        <Text>Go</Text>
      </PrimaryButton>,
    );
    // Climbs two levels from the label to the view that holds the fill, so a change in the
    // button's nesting can break this lookup. It is a function because the style must be read
    // again after the press.
    const fill = () =>
      screen.getByText('Go').parent?.parent as unknown as { props: { style: { backgroundColor: string } } };
    expect(fill().props.style).toMatchObject({
      backgroundColor: appColors.brand,
      height: 50,
      borderRadius: 8,
    });
    fireEvent(screen.getByTestId('primary'), 'pressIn');
    expect(fill().props.style).toMatchObject({ backgroundColor: '#33e891ff' });
  });

  it('reacts to nothing without onTap', () => {
    render(
      <ScaleTapButton testID="inert">
        <Text>child</Text>
      </ScaleTapButton>,
    );
    // Without an action the button renders a plain view with no press handlers, so the event finds
    // nothing to call.
    fireEvent(screen.getByTestId('inert'), 'pressIn');
    expect(impacts()).toEqual([]);
  });
});

describe('LoadingDots', () => {
  it('steps through one, two, three and no dots, one step every 500 ms, and stops its timer when gone', () => {
    jest.useFakeTimers();
    const { unmount } = render(<LoadingDots />);
    const seen = [screen.getByTestId('loadingDots').props.children];
    for (let i = 0; i < 5; i++) {
      // Stopping at 499 ms and then adding the last one pins the step to exactly 500 ms: a shorter
      // interval fails the first check, a longer one the final list.
      act(() => jest.advanceTimersByTime(499));
      expect(screen.getByTestId('loadingDots').props.children).toBe(seen[seen.length - 1]);
      act(() => jest.advanceTimersByTime(1));
      seen.push(screen.getByTestId('loadingDots').props.children);
    }
    // The start plus five steps gives six texts, enough to see the count wrap from three dots to
    // none and begin again.
    expect(seen).toEqual(['Loading.', 'Loading..', 'Loading...', 'Loading', 'Loading.', 'Loading..']);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('DelayedCloseButton', () => {
  // Shared by the tests in this block, so the calls are cleared before each one; otherwise an
  // earlier tap would count in a later test.
  const navigation = { back: jest.fn(), goHome: jest.fn() };

  // The provider puts the mocks in place of the default navigation, whose moves do nothing and
  // would leave no trace of a tap.
  function mount(props: Parameters<typeof DelayedCloseButton>[0]) {
    render(
      <UiKitNavigationProvider navigation={navigation}>
        <View>
          <DelayedCloseButton {...props} />
        </View>
      </UiKitNavigationProvider>,
    );
  }

  beforeEach(() => {
    // The button fades in on timers: fake ones move only inside act, never after a test.
    jest.useFakeTimers();
    navigation.back.mockClear();
    navigation.goHome.mockClear();
  });

  it('with delay 0 is hidden in the first frame and shows once the delay has passed', () => {
    mount({ delay: 0 });
    expect(screen.queryByTestId('delayedCloseButton')).toBeNull();
    expect(screen.getByTestId('delayedCloseButton.hidden')).toBeTruthy();
    // Advancing by 0 still runs timers that are already due, so even a zero delay takes one timer
    // turn before the button shows.
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('delayedCloseButton')).toBeTruthy();
  });

  it('without a delay shows at once, placed 22 from the right', () => {
    mount({});
    expect(screen.getByTestId('delayedCloseButton')).toHaveStyle({ position: 'absolute', right: 22, top: 2 });
  });

  // The first row also sets goHomeOnTap, which proves that the button's own action wins over going
  // home.
  it.each([
    ['its own action first', { onTap: jest.fn(), goHomeOnTap: true }, 'onTap'],
    ['home when asked', { goHomeOnTap: true }, 'goHome'],
    ['back otherwise', {}, 'back'],
  ] as const)('a tap runs %s', (_reason, props, expected) => {
    mount(props);
    fireEvent.press(screen.getByTestId('delayedCloseButton.tap'));
    // Just the first row has an onTap mock; the other rows count it as 0.
    const calls = {
      onTap: 'onTap' in props ? props.onTap.mock.calls.length : 0,
      goHome: navigation.goHome.mock.calls.length,
      back: navigation.back.mock.calls.length,
    };
    // Keeps the actions that ran and expects a single one with one call, so a tap that also
    // triggered a second action would fail.
    expect(Object.entries(calls).filter(([, n]) => n > 0)).toEqual([[expected, 1]]);
  });
});

describe('TypingIndicator', () => {
  // Width follows from height by the natural ratio of 120 to 60: height 70 gives 70 * 120 / 60 =
  // 140, and no height gives the natural size itself.
  it.each([
    ['at height 70, twice as wide', 70, { width: 140, height: 70 }],
    ['at its natural size', undefined, { width: 120, height: 60 }],
  ])('plays %s', (_reason, height, size) => {
    render(<TypingIndicator height={height} />);
    expect(screen.getByTestId('typingIndicator')).toHaveStyle(size);
  });
});
