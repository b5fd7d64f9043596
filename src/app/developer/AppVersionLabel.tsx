import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, View, type StyleProp, type TextStyle } from 'react-native';

import type { SideDrawerController } from '@/app/side_drawer';
import { appEnvironment, Environment } from '@/foundation/environment';
import { packageInfo } from '@/platform/package_info';
import type { AppRouter } from '@/ui/routing';
import { AppText, appColors } from '@/ui/ui_kit';

import { appVersionText } from './appVersionText';

/** The name of the developer page on the root navigator; a plain page outside the route table. */
export const DEV_PAGE_NAME = 'DevPage';

/**
 * Pushes the developer page on the root navigator. The label sits in the side drawer, an overlay
 * above every page, so the drawer closes first; the page would open unseen beneath it otherwise.
 */
export function openDevPage(router: AppRouter, drawer: SideDrawerController): void {
  if (drawer.hasOverlay) drawer.close();
  router.container.dispatch(StackActions.push(DEV_PAGE_NAME));
}

export interface AppVersionLabelProps {
  /** The label's text style; plain black when none is given. */
  readonly style?: StyleProp<TextStyle>;
  /** Opens the developer page (`openDevPage`); the label is a button for it outside prod. */
  readonly onOpenDevPage: () => void;
}

/**
 * The installed version at the bottom centre. Until the package information answers (or when it
 * fails) it takes no room. Outside prod it is a text button that opens the developer page.
 */
export function AppVersionLabel({ style, onOpenDevPage }: AppVersionLabelProps) {
  const [text, setText] = useState<string | undefined>(undefined);
  const environment = appEnvironment().environment;

  useEffect(() => {
    let live = true;
    packageInfo
      .get()
      .read()
      .then(
        (info) => live && setText(appVersionText(environment, info)),
        () => undefined, // without package information the label shows nothing
      );
    return () => {
      live = false;
    };
  }, [environment]);

  if (text === undefined) return <View style={{ width: 0, height: 0 }} />;
  const label = (
    <AppText testID="versionLabel.text" style={[{ color: appColors.black }, style]}>
      {text}
    </AppText>
  );
  if (environment === Environment.prod) {
    return <View style={{ alignSelf: 'center', marginTop: 15 }}>{label}</View>;
  }
  return (
    <Pressable
      testID="versionLabel"
      accessibilityRole="button"
      style={{ alignSelf: 'center' }}
      onPress={onOpenDevPage}
    >
      {label}
    </Pressable>
  );
}
