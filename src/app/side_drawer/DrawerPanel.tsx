import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppText, type AppTextStyle, PNG_IMAGES, useThemeTokens, useInsets } from '@/ui/ui_kit';
import { useStateHolder } from '@/foundation/state_holder';

import { DrawerActions, DrawerPage } from './drawerActions';
import { DRAWER_PANEL_WIDTH } from './drawerMotion';
import { DrawerHelpPage, DrawerMainMenu, DrawerSettingsPage } from './DrawerPages';
import type { DrawerServices } from './drawerServices';

const PAGE_CHANGE_MS = 300;

/**
 * The three pages side by side, of which one shows. Only the pages' own rows change the page; the
 * person cannot swipe between them. Each drawer opening makes a new pager, at the main menu.
 */
function DrawerPager({ actions, services }: { actions: DrawerActions; services: DrawerServices }) {
  const offset = useSharedValue(0);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const [page, setPage] = useState(DrawerPage.main);
  // Read once per opening: the row says what was true when the drawer was built.
  const [signedIn] = useState(() => services.currentAuthUser() !== undefined);
  // A page change still sliding when the drawer goes stops with it.
  useEffect(() => () => cancelAnimation(offset), [offset]);
  const showPage = (next: DrawerPage) => {
    setPage(next);
    offset.set(
      withTiming(-next * DRAWER_PANEL_WIDTH, {
        duration: PAGE_CHANGE_MS,
        easing: Easing.bezier(0.25, 0.1, 0.25, 1),
      }),
    );
  };
  const pageStyle = { width: DRAWER_PANEL_WIDTH };
  return (
    <View style={{ flex: 1, overflow: 'hidden' }} testID={`drawer.pager.${DrawerPage[page]}`}>
      <Animated.View style={[{ flex: 1, flexDirection: 'row' }, slide]}>
        <View style={pageStyle} pointerEvents={page === DrawerPage.main ? 'auto' : 'none'}>
          <DrawerMainMenu actions={actions} showPage={showPage} signedIn={signedIn} />
        </View>
        <View style={pageStyle} pointerEvents={page === DrawerPage.settings ? 'auto' : 'none'}>
          <DrawerSettingsPage actions={actions} showPage={showPage} versionLabel={services.versionLabel()} />
        </View>
        <View style={pageStyle} pointerEvents={page === DrawerPage.help ? 'auto' : 'none'}>
          <DrawerHelpPage actions={actions} showPage={showPage} />
        </View>
      </Animated.View>
    </View>
  );
}

/** The name's room: the panel less 30 on either side. */
const NAME_WIDTH = DRAWER_PANEL_WIDTH - 60;

/**
 * The user's name on one line, centred, shrunk to fit the room rather than wrapped: its natural
 * width is measured off screen, and the style scaled down by what does not fit.
 */
function UserNameLine({ name, style }: { name: string; style: AppTextStyle }) {
  const [naturalWidth, setNaturalWidth] = useState<number | undefined>();
  const scale = naturalWidth !== undefined && naturalWidth > NAME_WIDTH ? NAME_WIDTH / naturalWidth : 1;
  // Down to the half pixel, so glyph widths that do not scale exactly still fit.
  const fontSize = scale < 1 ? Math.floor(style.fontSize * scale * 2) / 2 : style.fontSize;
  const lineHeight = style.lineHeight * scale;
  return (
    <View style={styles.nameRow}>
      <View style={styles.measure} pointerEvents="none">
        <AppText
          style={style}
          numberOfLines={1}
          onLayout={(event) => setNaturalWidth(event.nativeEvent.layout.width)}
        >
          {name}
        </AppText>
      </View>
      <AppText
        testID="drawer.userName"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          style,
          { fontSize, lineHeight, textAlign: 'center', opacity: naturalWidth === undefined ? 0 : 1 },
        ]}
      >
        {name}
      </AppText>
    </View>
  );
}

/** The drawer's panel: logo, the signed-in user's name when there is one, and the pager. */
export function DrawerPanel({ actions, services }: { actions: DrawerActions; services: DrawerServices }) {
  const { colors, text } = useThemeTokens();
  const { height } = useWindowDimensions();
  const insets = useInsets();
  const cubit = useMemo(() => services.user(), [services]);
  const state = useStateHolder(cubit);
  const name = state.user.name;
  return (
    <View
      testID="drawer.panel"
      style={[
        styles.panel,
        {
          height,
          paddingTop: insets.top + 27,
          paddingBottom: insets.bottom + 27,
          backgroundColor: colors.bar,
        },
      ]}
    >
      <View style={styles.logoRow}>
        <Image
          source={PNG_IMAGES['talkory-main-logo']}
          accessibilityLabel="Talkory"
          style={styles.logo}
          contentFit="contain"
        />
      </View>
      <View style={{ height: 50 }} />
      {name ? <UserNameLine name={name} style={text.headline24()} /> : null}
      <View style={{ height: 20 }} />
      <DrawerPager actions={actions} services={services} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: DRAWER_PANEL_WIDTH },
  logoRow: { alignItems: 'center' },
  // The logo file is three times as wide as it is high.
  logo: { width: 150, height: 50 },
  nameRow: { paddingHorizontal: 30 },
  // Wide enough for any name, and out of sight.
  measure: { position: 'absolute', left: -10_000, top: 0, width: 10_000, alignItems: 'flex-start' },
});
