/*
 * Renders a page inside BehindOverlays next to an OverlayHost on the same OverlayStack, then opens
 * and closes overlays and reads the accessibility props that result. pageReach and layerReach
 * reduce those props to small objects, which are compared with the expected states declared as
 * constants. Plain queries skip hidden elements and so stand for what a screen reader can reach;
 * queries with includeHiddenElements find views whatever their state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BehindOverlays } from './BehindOverlays';
import { ConfirmActionDialog } from './ConfirmActionDialog';
import { OverlayHost } from './OverlayHost';
import { OverlayStack, type OverlayHandle, type OverlayKind } from './overlayStack';
import { showAppDialog } from './showAppDialog';

// On Android the overlays are modal for TalkBack: the page behind the top modal layer (and the
// layers below it) is hidden from the screen reader, and only while that layer is open.

beforeEach(() => {
  // Pins the platform for a test; restoreAllMocks in afterEach puts the real value back.
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The stack is the only link between the page wrapper and the host, so both must get the same one;
 * with two stacks, opening an overlay would never hide the page.
 */
function mountApp() {
  const stack = new OverlayStack();
  const pagePress = jest.fn();
  render(
    <>
      <BehindOverlays stack={stack}>
        <View testID="page">
          <Text>page title</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={pagePress}>
            <Text>menu</Text>
          </Pressable>
        </View>
      </BehindOverlays>
      <OverlayHost stack={stack} />
    </>,
  );
  return { stack, pagePress };
}

/** The nearest view at or above `element` that says how the screen reader treats it. */
function accessibilityHost(element: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = element;
  // Only undefined counts as unset, so the climb also stops at a view that says 'auto'.
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  // Failing here gives a clear message if no wrapper sets the prop, where returning null would
  // break later in the caller.
  if (!node) throw new Error('no view above the element sets importantForAccessibility');
  return node;
}

/** How TalkBack (and VoiceOver) see the view that holds the pages. */
function pageReach() {
  // The search starts above the page view, so it reads the wrapper's props. Hidden elements are
  // included because the page must also be found while a dialog covers it.
  const { props } = accessibilityHost(screen.getByTestId('page', { includeHiddenElements: true }).parent!);
  return {
    importantForAccessibility: props.importantForAccessibility,
    accessibilityElementsHidden: props.accessibilityElementsHidden,
  };
}

/** How the screen reader sees one overlay layer. */
function layerReach(kind: OverlayKind, index = 0) {
  // The index picks among layers of the same kind, bottom first: with two toasts, 0 is the older
  // one.
  const layer = screen.getAllByTestId(`overlay.${kind}`, { includeHiddenElements: true })[index];
  return {
    importantForAccessibility: layer.props.importantForAccessibility,
    modal: layer.props.accessibilityViewIsModal,
  };
}

/**
 * Two props describe one state because each platform reads its own: importantForAccessibility is
 * Android's, accessibilityElementsHidden is that of iOS.
 */
const REACHABLE_PAGE = { importantForAccessibility: 'auto', accessibilityElementsHidden: false };
const HIDDEN_PAGE = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
const MODAL_LAYER = { importantForAccessibility: 'auto', modal: true };
const OPEN_LAYER = { importantForAccessibility: 'auto', modal: false };
/**
 * A covered layer gives up its modal flag, so at most one layer claims to be modal at a time.
 */
const HIDDEN_LAYER = { importantForAccessibility: 'no-hide-descendants', modal: false };

describe('a dialog opened through the overlay host', () => {
  it('hides the page from the screen reader while it is open and gives it back when it closes', async () => {
    const { stack } = mountApp();
    expect(pageReach()).toEqual(REACHABLE_PAGE);

    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showAppDialog<boolean>(<ConfirmActionDialog message="Delete this chat?" />, true, stack);
    });
    expect(pageReach()).toEqual(HIDDEN_PAGE);
    expect(layerReach('dialog')).toEqual(MODAL_LAYER);
    // What a screen reader can reach: the dialog's controls, nothing of the page.
    expect(screen.queryByText('page title')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(screen.getByText('Confirm Your Action')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

    // Finding the button by role works only while the dialog is reachable, so this press checks
    // that too.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The answer is awaited first so that closing has finished before the page is expected back.
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('overlay.dialog', { includeHiddenElements: true })).toBeNull();
    expect(pageReach()).toEqual(REACHABLE_PAGE);
    expect(screen.getByText('page title')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });
});

describe('an open context menu is not modal', () => {
  // Both forms of the menu are covered, since neither the back rule nor passing touches may turn
  // it modal. The const assertion keeps 'pass' and 'close' as literal types, as the options of
  // open need.
  it.each([
    ['the item lifted under the finger', { back: 'pass', passesTouches: true }],
    ['the menu standing beside the item', { back: 'close' }],
  ] as const)('%s leaves the page reachable', (_what, options) => {
    const { stack, pagePress } = mountApp();
    act(() => {
      stack.open({ kind: 'menu', ...options, render: () => <Text>Copy</Text> });
    });
    expect(pageReach()).toEqual(REACHABLE_PAGE);
    expect(layerReach('menu')).toEqual(OPEN_LAYER);
    expect(screen.getByText('Copy')).toBeTruthy();
    // The lookup by role succeeds only if the page is not hidden, and the press then has to reach
    // the page's own handler.
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(pagePress).toHaveBeenCalledTimes(1);
  });
});

describe('stacked overlays', () => {
  // Opens an entry and returns its handle once the host has redrawn. Toasts let back through; the
  // other kinds close on it.
  const open = (stack: OverlayStack, kind: OverlayKind, text: string): OverlayHandle => {
    let handle!: OverlayHandle;
    act(() => {
      handle = stack.open({
        kind,
        back: kind === 'toast' ? 'pass' : 'close',
        render: () => <Text>{text}</Text>,
      });
    });
    return handle;
  };

  it('only the top modal layer is reachable; closing it hands that back to the one below', () => {
    const { stack } = mountApp();
    const drawer = open(stack, 'drawer', 'drawer item');
    expect(layerReach('drawer')).toEqual(MODAL_LAYER);
    // Two modal layers give the flags [true, true], for which reachOfLayers answers behind for the
    // drawer and modal for the sheet.
    const sheet = open(stack, 'sheet', 'sheet item');
    expect(pageReach()).toEqual(HIDDEN_PAGE);
    expect(layerReach('drawer')).toEqual(HIDDEN_LAYER);
    expect(layerReach('sheet')).toEqual(MODAL_LAYER);
    expect(screen.queryByText('drawer item')).toBeNull();
    expect(screen.getByText('sheet item')).toBeTruthy();

    act(() => sheet.close());
    // The page stays hidden after the sheet closes because the drawer is modal as well; it comes
    // back only when the last modal layer goes.
    expect(pageReach()).toEqual(HIDDEN_PAGE);
    expect(layerReach('drawer')).toEqual(MODAL_LAYER);
    expect(screen.getByText('drawer item')).toBeTruthy();

    act(() => drawer.close());
    expect(pageReach()).toEqual(REACHABLE_PAGE);
  });

  it('a toast below a dialog is hidden with the page, one above it stays reachable', () => {
    const { stack } = mountApp();
    open(stack, 'toast', 'older toast');
    expect(layerReach('toast')).toEqual(OPEN_LAYER);
    open(stack, 'dialog', 'dialog text');
    // The layers now have the flags [false, true, false], bottom first. The last true is at index
    // 1, so reachOfLayers gives behind, modal, reachable: position in the stack, not kind, decides
    // what happens to a toast.
    open(stack, 'toast', 'newer toast');
    expect(layerReach('toast', 0)).toEqual(HIDDEN_LAYER);
    expect(layerReach('dialog')).toEqual(MODAL_LAYER);
    expect(layerReach('toast', 1)).toEqual(OPEN_LAYER);
    expect(screen.queryByText('older toast')).toBeNull();
  });
});
