import type { ReactNode } from 'react';
import { View } from 'react-native';

import { DrawerPage, type DrawerActions } from './drawerActions';
import { DrawerMenuItem, DrawerSectionTitle, type DrawerMenuItemProps } from './DrawerMenuItem';

export interface DrawerPageProps {
  actions: DrawerActions;
  showPage: (page: DrawerPage) => void;
}

const PAGE_PADDING = 32;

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
      onTap: () => void actions.sendUsFeedback(),
    },
    { id: 'rate', title: 'Rate our App', icon: 'star', onTap: () => void actions.rateApp() },
    'followUs',
    {
      id: 'instagram',
      title: 'Instagram',
      icon: 'instagram-icon',
      onTap: () => void actions.openInstagram(),
    },
    { id: 'facebook', title: 'Facebook', icon: 'facebook-icon', onTap: () => void actions.openFacebook() },
    {
      id: 'account',
      title: signedIn ? 'Sign Out' : 'Sign In',
      icon: 'sign-out',
      onTap: () => void actions.accountAction(signedIn),
    },
  ];
  return (
    <View style={{ flex: 1, paddingHorizontal: PAGE_PADDING }} testID="drawer.page.main">
      <MenuRows rows={rows} />
    </View>
  );
}

/** Page 1: account deletion and the version label. */
export function DrawerSettingsPage({
  actions,
  showPage,
  versionLabel,
}: DrawerPageProps & { versionLabel: ReactNode }) {
  return (
    <View style={{ flex: 1, paddingHorizontal: PAGE_PADDING }} testID="drawer.page.settings">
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
        onTap={() => void actions.deleteAccount()}
      />
      <View style={{ height: 15 }} />
      {versionLabel}
    </View>
  );
}

/** Page 2: the help screen and the legal pages. */
export function DrawerHelpPage({ actions, showPage }: DrawerPageProps) {
  return (
    <View style={{ flex: 1, paddingHorizontal: PAGE_PADDING }} testID="drawer.page.help">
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
            onTap: () => void actions.openPrivacyPolicy(),
          },
          { id: 'terms', title: 'Terms of Use', icon: 'terms', onTap: () => void actions.openTermsOfUse() },
        ]}
      />
    </View>
  );
}
