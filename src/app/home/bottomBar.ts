import type { AppIconName } from '@/ui/ui_kit';

/** The tab icons of the bottom bar, by tab index (0 home, 1 chats, 2 saved). */
export const BOTTOM_BAR_TABS: readonly { readonly icon: AppIconName; readonly selectedIcon: AppIconName }[] =
  [
    { icon: 'home', selectedIcon: 'home-selected' },
    { icon: 'chats', selectedIcon: 'chats-selected' },
    { icon: 'save', selectedIcon: 'save-selected' },
  ];

export const HOME_TAB_INDEX = 0;

/** What the bottom bar holds: the chats' selection actions, or the tab column. */
export type BottomBarContent =
  { readonly kind: 'selection' } | { readonly kind: 'tabs'; readonly showPromptBar: boolean };

/** Selection mode of the chats list replaces the tabs; the prompt bar shows on the home tab only. */
export function bottomBarContent(activeIndex: number, isSelection: boolean): BottomBarContent {
  if (isSelection) return { kind: 'selection' };
  return { kind: 'tabs', showPromptBar: activeIndex === HOME_TAB_INDEX };
}

/** The bar's top border is drawn on the chats and saved tabs, not on home. */
export function bottomBarHasTopBorder(activeIndex: number): boolean {
  return activeIndex !== HOME_TAB_INDEX;
}

/** The selected icon when the item is the active one and has a selected icon, else the plain icon. */
export function bottomBarItemIcon(
  activeIndex: number,
  ownIndex: number,
  icon: AppIconName,
  selectedIcon: AppIconName | undefined,
): AppIconName {
  return ownIndex === activeIndex && selectedIcon !== undefined ? selectedIcon : icon;
}

/** The outer icons sit 45 in from the edges; the middle one is centred. */
export function bottomBarItemPadding(ownIndex: number): { paddingLeft?: number; paddingRight?: number } {
  if (ownIndex === 0) return { paddingLeft: 45 };
  if (ownIndex === 2) return { paddingRight: 45 };
  return {};
}
