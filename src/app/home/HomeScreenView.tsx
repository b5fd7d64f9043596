import { Image } from 'expo-image';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  decorativeImage,
  HOME_COLORS,
  pagePadding,
  PNG_IMAGES,
  useInsets,
  VERTICAL_PAN_ONLY,
} from '@/ui/ui_kit';
import type { Assistant } from '@/data/records';
import { BannerSlot } from '@/engagement/ads';

import type { CarouselEntry } from './carousel';
import { HomeHeader } from './HomeHeader';
import { headerShadeAlpha, HOME_HEADER_HEIGHT } from './homeLayout';
import { FeaturedCarousel, FeaturedRow, MoreTasksList, MoreTasksTitle } from './HomeSections';

/** The lights picture is 780 by 700; it is shown as wide as the screen. */
const LIGHTS_ASPECT = 780 / 700;
/** Below the last row: room for the bottom bar with its prompt bar. */
const BOTTOM_SPACE = 165;

export interface HomeScreenViewProps {
  /** Nothing while the chats list is not loaded (each section then shows a loader). */
  featured: readonly CarouselEntry[] | undefined;
  moreTasks: readonly Assistant[] | undefined;
  onFeaturedAssistant: (assistant: Assistant) => void;
  onMoreTasksAssistant: (assistant: Assistant) => void;
  onMenu: () => void;
  onAllAssistants: () => void;
  /** The earning-advisor card of the courses. */
  advisorCard: ReactNode;
}

const Gap = ({ height }: { height: number }) => <View style={{ height }} />;

/**
 * The home page: the lights picture behind a scrolling column of sections under a pinned header
 * that darkens as the page scrolls under it. A tap that no control takes closes the keyboard.
 */
export function HomeScreenView({
  featured,
  moreTasks,
  onFeaturedAssistant,
  onMoreTasksAssistant,
  onMenu,
  onAllAssistants,
  advisorCard,
}: HomeScreenViewProps) {
  const { width } = useWindowDimensions();
  const insets = useInsets();
  const padding = pagePadding();
  const [shadeAlpha, setShadeAlpha] = useState(0);
  const lastAlpha = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const alpha = headerShadeAlpha(event.nativeEvent.contentOffset.y);
    // Only the header follows the offset, and only when its shade actually changes.
    if (alpha !== lastAlpha.current) {
      lastAlpha.current = alpha;
      setShadeAlpha(alpha);
    }
  }, []);

  return (
    <View
      style={styles.page}
      testID="home.page"
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      <Image
        {...decorativeImage}
        source={PNG_IMAGES['home-lights']}
        style={[styles.lights, { width, height: width / LIGHTS_ASPECT }]}
        contentFit="fill"
        pointerEvents="none"
      />
      <ScrollView
        testID="home.scroll"
        style={VERTICAL_PAN_ONLY}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Gap height={HOME_HEADER_HEIGHT + insets.top} />
        <BannerSlot spacerOnly />
        <Gap height={20} />
        <View style={{ paddingHorizontal: padding }}>{advisorCard}</View>
        <Gap height={20} />
        <FeaturedRow padding={padding} onAllAssistants={onAllAssistants} />
        <Gap height={10} />
        <FeaturedCarousel entries={featured} padding={padding} onAssistant={onFeaturedAssistant} />
        <Gap height={20} />
        <MoreTasksTitle padding={padding} />
        <Gap height={10} />
        <MoreTasksList assistants={moreTasks} padding={padding} onAssistant={onMoreTasksAssistant} />
        <BannerSlot spacerOnly />
        <Gap height={BOTTOM_SPACE} />
      </ScrollView>
      <View style={styles.header}>
        <HomeHeader topInset={insets.top} shadeAlpha={shadeAlpha} onMenu={onMenu} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HOME_COLORS.page },
  lights: { position: 'absolute', top: 0, left: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
