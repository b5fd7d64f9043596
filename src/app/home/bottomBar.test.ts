/*
 * Checks the bottom bar's pure layout rules with plain tab indexes, without rendering anything.
 * Selection mode overrides whichever tab is active, and otherwise the tab index alone decides the
 * content, the border and the padding.
 */
import {
  bottomBarContent,
  bottomBarHasTopBorder,
  bottomBarItemIcon,
  bottomBarItemPadding,
} from './bottomBar';

describe('bottom bar', () => {
  it.each([
    [0, false, { kind: 'tabs', showPromptBar: true }],
    [1, false, { kind: 'tabs', showPromptBar: false }],
    [2, false, { kind: 'tabs', showPromptBar: false }],
    [0, true, { kind: 'selection' }],
    [1, true, { kind: 'selection' }],
  ])('tab %d, selection %s', (index, selection, content) => {
    expect(bottomBarContent(index, selection)).toEqual(content);
  });

  it('draws its top border on the chats and saved tabs only', () => {
    // `map` also passes the position and the array, which the one-parameter function ignores;
    // index 0 is home, hence the single false.
    expect([0, 1, 2].map(bottomBarHasTopBorder)).toEqual([false, true, true]);
  });

  it('shows the selected icon only for the active item that has one', () => {
    expect(bottomBarItemIcon(1, 1, 'chats', 'chats-selected')).toBe('chats-selected');
    expect(bottomBarItemIcon(0, 1, 'chats', 'chats-selected')).toBe('chats');
    expect(bottomBarItemIcon(0, 0, 'share', undefined)).toBe('share');
  });

  it('pads the outer icons 45 in from the edges', () => {
    expect([0, 1, 2].map(bottomBarItemPadding)).toEqual([{ paddingLeft: 45 }, {}, { paddingRight: 45 }]);
  });
});
