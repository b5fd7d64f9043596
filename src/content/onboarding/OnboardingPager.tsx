import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  AppText,
  appTextTheme,
  GradientBackground,
  ONBOARDING_COLORS,
  PrimaryButton,
  reweight,
  useInsets,
} from '@/ui/ui_kit';

import { onTablet } from './Motion';
import {
  hidesButtonOnAdvance,
  isButtonShown,
  onboardingButtonLabel,
  type OnboardingPlan,
} from './onboardingFlow';

export interface OnboardingPagerProps {
  plan: OnboardingPlan;
  /** One element per page of the plan, in order. */
  pages: readonly ReactNode[];
  canContinue: boolean;
  /** Runs after the last page's tap; the pager stays as it is until it settles. */
  onFinish: () => Promise<void>;
}

const PAGE_TURN = Easing.bezier(0.25, 0.1, 0.25, 1);
/** How long the next page takes to slide in; the button ignores taps meanwhile. */
export const PAGE_TURN_MS = 300;

/** The onboarding's pages with the bottom button and the page dots; only the button turns pages. */
export function OnboardingPager({ plan, pages, canContinue, onFinish }: OnboardingPagerProps) {
  const insets = useInsets();
  const { width: screenWidth } = useWindowDimensions();
  const [pagesWidth, setPagesWidth] = useState<number | undefined>(undefined);
  const width = pagesWidth ?? screenWidth;
  // The page that has fully arrived: the dots, the button's label and its hidden pages follow it.
  const [index, setIndex] = useState(0);
  // The page sliding in while the current one slides out; none at rest.
  const [incoming, setIncoming] = useState<number | undefined>(undefined);
  const [slide] = useState(() => new Animated.Value(0));
  const [buttonHidden, setButtonHidden] = useState(false);
  const finishing = useRef(false);
  // A quick second tap must not skip the page that is still sliding in (or end the onboarding
  // from a last page nobody has seen yet).
  const turning = useRef(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const tour = plan.kind !== 'greeting';

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: canContinue ? 1 : 0.2,
      duration: 200,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [canContinue, opacity]);

  useEffect(() => () => slide.stopAnimation(), [slide]);

  const advanceOnboarding = async () => {
    if (!canContinue || finishing.current || turning.current) return;
    if (hidesButtonOnAdvance(plan, index)) setButtonHidden(true);
    if (index < pages.length - 1) {
      const next = index + 1;
      turning.current = true;
      slide.setValue(0);
      setIncoming(next);
      Animated.timing(slide, {
        toValue: 1,
        duration: PAGE_TURN_MS,
        easing: PAGE_TURN,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        // The new page has fully arrived: only now is it the current one.
        setIndex(next);
        setIncoming(undefined);
        turning.current = false;
      });
      return;
    }
    // A second tap while the flag is being stored must not finish twice.
    finishing.current = true;
    try {
      await onFinish();
    } finally {
      finishing.current = false;
    }
  };

  /** Where page `page` lies: at rest in place; during a turn the current one slides out to the left. */
  const pageOffset = (page: number) => {
    if (incoming === undefined) return 0;
    return slide.interpolate({
      inputRange: [0, 1],
      outputRange: page === incoming ? [width, 0] : [0, -width],
    });
  };
  const shown = incoming === undefined ? [index] : [index, incoming];

  const side = onTablet() ? 180 : 28;
  const label = onboardingButtonLabel(plan, index);
  const labelStyle = tour
    ? {
        ...reweight(appTextTheme.title16(), '900'),
        fontSize: 20,
        lineHeight: 26,
        color: ONBOARDING_COLORS.onBrand,
      }
    : appTextTheme.title16();

  return (
    <View
      testID="onboarding.pager"
      style={{
        flex: 1,
        backgroundColor: tour ? ONBOARDING_COLORS.page : undefined,
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
      }}
    >
      {tour ? null : <GradientBackground />}
      <View
        style={{ flex: 1, overflow: 'hidden' }}
        testID="onboarding.pages"
        onLayout={(event) => setPagesWidth(event.nativeEvent.layout.width)}
      >
        {/* The current page, and during a turn the next one sliding in from the right while the
            current one slides out to the left; the others are not built. */}
        {shown.map((page) => (
          <Animated.View
            // Keyed by page, so the page that slid in stays the same view once it is current.
            key={page}
            testID={`onboarding.page.${page}`}
            pointerEvents={page === index && incoming !== undefined ? 'none' : 'auto'}
            style={[StyleSheet.absoluteFill, { transform: [{ translateX: pageOffset(page) }] }]}
          >
            {pages[page]}
          </Animated.View>
        ))}
      </View>
      <View style={{ height: 25 }} />
      {isButtonShown(plan, index, buttonHidden) ? (
        <Animated.View style={{ opacity, marginHorizontal: side }}>
          <PrimaryButton
            testID={index === pages.length - 1 ? 'onboarding.continue' : 'onboarding.next'}
            height={tour ? 64 : undefined}
            color={tour ? ONBOARDING_COLORS.brand : undefined}
            onTap={() => void advanceOnboarding()}
          >
            <AppText style={labelStyle}>{label}</AppText>
          </PrimaryButton>
        </Animated.View>
      ) : null}
      <View style={{ height: 15 }} />
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 8 }} testID="onboarding.dots">
        {pages.map((_, dot) => (
          <View
            // Dots never reorder.
            key={dot}
            style={{
              width: 10,
              height: 10,
              borderRadius: 16,
              backgroundColor:
                dot === index
                  ? ONBOARDING_COLORS.brand
                  : tour
                    ? ONBOARDING_COLORS.brandDeep
                    : ONBOARDING_COLORS.greetingDot,
            }}
          />
        ))}
      </View>
      <View style={{ height: 35 }} />
    </View>
  );
}
