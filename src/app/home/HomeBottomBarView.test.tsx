/*
 * Checks the bar's layout alone, with plain texts standing for the prompt and selection bars and
 * with fixed safe-area insets. `mount` renders it with defaults that a case can override, and
 * returns the `onTab` mock. The cases cover each tab, selection mode, taps and the room made for
 * the keyboard.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HomeBottomBarView, type HomeBottomBarViewProps } from './HomeBottomBarView';

/**
 * The bottom inset of 34 enters the expected keyboard gap below.
 */
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

function mount(activeIndex: number, props: Partial<HomeBottomBarViewProps> = {}) {
  const onTab = jest.fn();
  render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <HomeBottomBarView
        tabs={{ activeIndex, setActiveIndex: jest.fn() }}
        isSelection={false}
        keyboardInset={0}
        onTab={onTab}
        promptBar={<Text testID="promptBar">prompt</Text>}
        selectionBar={<Text testID="selectionBar">share pin delete</Text>}
        {...props}
      />
    </SafeAreaInsetsContext.Provider>,
  );
  return onTab;
}

describe('HomeBottomBarView', () => {
  // The last column is the expected `borderTopWidth`: undefined on the home tab, where no border
  // is drawn, and 1 on the others.
  it.each([
    [0, true, undefined],
    [1, false, 1],
    [2, false, 1],
  ])('tab %d: prompt bar %s, top border %s', (index, promptBar, border) => {
    mount(index);
    expect(screen.queryByTestId('promptBar') !== null).toBe(promptBar);
    // The border belongs to the blurred box inside the bar, not to the bar itself. That box is
    // found by its `overflow: 'hidden'`, so moving this style to another element breaks the
    // search.
    const blurred = screen
      .getByTestId('tabbar.bottomBar')
      .findAll((node) => StyleSheet.flatten(node.props.style)?.overflow === 'hidden')[0];
    expect(StyleSheet.flatten(blurred.props.style).borderTopWidth).toBe(border);
    expect(screen.getAllByTestId(/^tabbar\.item\./)).toHaveLength(3);
  });

  it('replaces the tabs and the prompt bar by the selection actions while chats are selected', () => {
    mount(0, { isSelection: true });
    expect(screen.getByTestId('selectionBar')).toBeTruthy();
    expect(screen.queryByTestId('promptBar')).toBeNull();
    expect(screen.queryAllByTestId(/^tabbar\.item\./)).toHaveLength(0);
  });

  it('hands every tap to the tab switch with its index, the active one too', () => {
    const onTab = mount(1);
    // Tab 1 is already active, yet its press must be reported too; the view filters nothing.
    for (const index of [0, 1, 2]) fireEvent.press(screen.getByTestId(`tabbar.item.${index}`));
    expect(onTab.mock.calls).toEqual([[0], [1], [2]]);
  });

  // The icon row (56) and the bottom inset (34) already fill 90 of the keyboard's 336, so the gap
  // adds the remaining 246.
  it.each([
    [0, 0], // keyboard closed
    [336, 336 - 56 - 34], // lifted above the keyboard
  ])('keyboard %d leaves a gap of %d above the icons', (keyboardInset, gap) => {
    mount(0, { keyboardInset });
    expect(screen.getByTestId('tabbar.keyboardGap')).toHaveStyle({ height: gap });
  });
});
