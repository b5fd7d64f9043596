import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  AppText,
  appTextTheme,
  GradientBackground,
  ONBOARDING_COLORS,
  PrimaryButton,
  reweight,
  useInsets,
} from '@/ui/ui_kit';

import { FADE, onTablet } from './Motion';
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

/**
 * Where a page lies: at rest in place; during a turn the current one leaves to the left while the
 * next one comes in from the right.
 */
type PagePlace = 'rest' | 'leaving' | 'coming';

interface PageSlotProps {
  place: PagePlace;
  /** The turn's progress, 0 to 1. */
  slide: SharedValue<number>;
  width: number;
  testID: string;
  children: ReactNode;
}

function PageSlot({ place, slide, width, testID, children }: PageSlotProps) {
  const offset = useAnimatedStyle(() => {
    const turned = slide.get();
    const x = place === 'coming' ? width * (1 - turned) : place === 'leaving' ? -width * turned : 0;
    return { transform: [{ translateX: x }] };
  }, [place, width]);
  return (
    <Animated.View
      testID={testID}
      // The page on its way out takes no taps.
      pointerEvents={place === 'leaving' ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, offset]}
    >
      {children}
    </Animated.View>
  );
}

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
  const slide = useSharedValue(0);
  const [buttonHidden, setButtonHidden] = useState(false);
  const finishing = useRef(false);
  // A quick second tap must not skip the page that is still sliding in (or end the onboarding
  // from a last page nobody has seen yet).
  const turning = useRef(false);
  const opacity = useSharedValue(1);
  const tour = plan.kind !== 'greeting';

  useEffect(() => {
    opacity.set(withTiming(canContinue ? 1 : 0.2, { duration: 200, easing: FADE }));
    return () => cancelAnimation(opacity);
  }, [canContinue, opacity]);
  const buttonFade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  useEffect(() => () => cancelAnimation(slide), [slide]);

  /** The new page has fully arrived: only now is it the current one. */
  const arrive = (page: number) => {
    setIndex(page);
    setIncoming(undefined);
    turning.current = false;
  };

  const advanceOnboarding = async () => {
    if (!canContinue || finishing.current || turning.current) return;
    if (hidesButtonOnAdvance(plan, index)) setButtonHidden(true);
    if (index < pages.length - 1) {
      const next = index + 1;
      turning.current = true;
      slide.set(0);
      setIncoming(next);
      slide.set(
        withTiming(1, { duration: PAGE_TURN_MS, easing: PAGE_TURN }, (finished) => {
          if (finished) scheduleOnRN(arrive, next);
        }),
      );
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

  const placeOf = (page: number): PagePlace =>
    incoming === undefined ? 'rest' : page === incoming ? 'coming' : 'leaving';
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
          <PageSlot
            // Keyed by page, so the page that slid in stays the same view once it is current.
            key={page}
            testID={`onboarding.page.${page}`}
            place={placeOf(page)}
            slide={slide}
            width={width}
          >
            {pages[page]}
          </PageSlot>
        ))}
      </View>
      <View style={{ height: 25 }} />
      {isButtonShown(plan, index, buttonHidden) ? (
        <Animated.View style={[{ marginHorizontal: side }, buttonFade]}>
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
