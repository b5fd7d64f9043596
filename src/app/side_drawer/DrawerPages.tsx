import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useThemeTokens, VERTICAL_PAN_ONLY, withOpacity } from '@/ui/ui_kit';

import { DrawerPage, type DrawerActions } from './drawerActions';
import { DrawerMenuItem, DrawerSectionTitle, type DrawerMenuItemProps } from './DrawerMenuItem';

export interface DrawerPageProps {
  actions: DrawerActions;
  showPage: (page: DrawerPage) => void;
}

const PAGE_PADDING = 32;

/** How high the fade over a page's lower edge is while more of the page lies below it. */
const MORE_BELOW_FADE = 56;

/**
 * A device draws its scroll bar over the page; a browser's would take room from the rows and move
 * them when it comes and goes, so there the fade alone shows it.
 */
const SHOWS_SCROLL_BAR = Platform.OS !== 'web';

/**
 * A page's frame: its column, which scrolls when it is taller than the pager (a short phone with
 * the user's name shown), so its last rows are never cut off below the panel's end. While more of
 * the page lies below, its lower edge fades into the panel (and a device shows its scroll bar), so a row cut
 * at the edge reads as one that scrolls into view.
 */
function DrawerPageFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const { colors } = useThemeTokens();
  const [frameHeight, setFrameHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  // The page's content goes on below what the frame shows.
  const more = contentHeight - (offset + frameHeight) > 1;
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        testID={testID}
        style={[{ flex: 1 }, VERTICAL_PAN_ONLY]}
        contentContainerStyle={{ paddingHorizontal: PAGE_PADDING }}
        showsVerticalScrollIndicator={SHOWS_SCROLL_BAR && more}
        persistentScrollbar
        bounces={false}
        scrollEventThrottle={16}
        onLayout={(event) => setFrameHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContentHeight(height)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
      >
        {children}
      </ScrollView>
      {more ? (
        <LinearGradient
          testID={`${testID}.moreBelow`}
          pointerEvents="none"
          colors={[withOpacity(colors.bar, 0), colors.bar]}
          style={[styles.fade, { height: MORE_BELOW_FADE }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

/** One row of a page's table: what `DrawerMenuItem` gets, less its tap, which the page builds. */
type MenuRow = Omit<DrawerMenuItemProps, 'testID'> & { readonly id: string };

function MenuRows({ rows }: { rows: readonly (MenuRow | 'followUs')[] }) {
  return rows.map((row) =>
    row === 'followUs' ? (
      <DrawerSectionTitle key={row} title="Follow Us" />
    ) : (
      <DrawerMenuItem key={row.id} testID={`drawer.${row.id}`} {...row} />
    ),
  );
}

/** Page 0: the menu. The account row's title is decided when the page is built. */
export function DrawerMainMenu({ actions, showPage, signedIn }: DrawerPageProps & { signedIn: boolean }) {
  const rows: readonly (MenuRow | 'followUs')[] = [
    { id: 'settings', title: 'Settings', icon: 'settings', onTap: () => actions.openSettings(showPage) },
    { id: 'helpCenter', title: 'Help Center', icon: 'help', onTap: () => actions.openHelpCenter(showPage) },
    {
      id: 'feedback',
      title: 'Send Us Feedback',
      icon: 'message',
      onTap: () => actions.sendUsFeedback(),
    },
    { id: 'rate', title: 'Rate our App', icon: 'star', onTap: () => actions.rateApp() },
    'followUs',
    {
      id: 'instagram',
      title: 'Instagram',
      icon: 'instagram-icon',
      onTap: () => actions.openInstagram(),
    },
    { id: 'facebook', title: 'Facebook', icon: 'facebook-icon', onTap: () => actions.openFacebook() },
    {
      id: 'account',
      title: signedIn ? 'Sign Out' : 'Sign In',
      icon: 'sign-out',
      onTap: () => actions.accountAction(signedIn),
    },
  ];
  return (
    <DrawerPageFrame testID="drawer.page.main">
      <MenuRows rows={rows} />
    </DrawerPageFrame>
  );
}

/** Page 1: account deletion and the version label. */
export function DrawerSettingsPage({
  actions,
  showPage,
  versionLabel,
}: DrawerPageProps & { versionLabel: ReactNode }) {
  return (
    <DrawerPageFrame testID="drawer.page.settings">
      <DrawerMenuItem
        testID="drawer.settings.back"
        title="Settings"
        icon="arrow-left"
        isHeader
        onTap={() => showPage(DrawerPage.main)}
      />
      <View style={{ height: 15 }} />
      <DrawerMenuItem
        testID="drawer.deleteAccount"
        title="Delete Account"
        icon="close"
        isDestructive
        onTap={() => actions.deleteAccount()}
      />
      <View style={{ height: 15 }} />
      {versionLabel}
    </DrawerPageFrame>
  );
}

/** Page 2: the help screen and the legal pages. */
export function DrawerHelpPage({ actions, showPage }: DrawerPageProps) {
  return (
    <DrawerPageFrame testID="drawer.page.help">
      <DrawerMenuItem
        testID="drawer.help.back"
        title="Help Center"
        icon="arrow-left"
        isHeader
        onTap={() => showPage(DrawerPage.main)}
      />
      <View style={{ height: 15 }} />
      <MenuRows
        rows={[
          { id: 'help', title: 'Help', icon: 'info', onTap: () => actions.openHelp() },
          {
            id: 'privacy',
            title: 'Privacy Policy',
            icon: 'privacy',
            onTap: () => actions.openPrivacyPolicy(),
          },
          { id: 'terms', title: 'Terms of Use', icon: 'terms', onTap: () => actions.openTermsOfUse() },
        ]}
      />
    </DrawerPageFrame>
  );
}
