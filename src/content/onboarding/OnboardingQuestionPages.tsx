/*
 * Asks the onboarding's questions and plays the waiting page that follows them. Both question
 * pages hand their options and save function to one shared page, which holds the selection, saves
 * it after each tap and tells the surrounding onboarding through context whether its button may
 * continue. The chips hold no selection of their own and just animate what they are given. The
 * analyzing page has no input: its bar runs on a shared value, copies whole percents into React
 * state and calls the context's finish when the animation completes.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { startUnawaited } from '@/foundation/failure';
import {
  AppIcon,
  AppText,
  appTextTheme,
  decorativeImage,
  PNG_IMAGES,
  ONBOARDING_COLORS,
  reweight,
  ScaleTapButton,
} from '@/ui/ui_kit';

import { Enter, FADE, onTablet } from './Motion';
import { selectedTexts, toggleSelection } from './onboardingFlow';
import { OnboardingPageLayout } from './OnboardingPageLayout';
import { useOnboardingQuestions } from './onboardingQuestions';

const BRAND = ONBOARDING_COLORS.brand;
/**
 * Fills an unselected chip and, once it is selected, the small box inside it: the chip and its box
 * swap the two colours.
 */
const DARK = ONBOARDING_COLORS.onBrand;

/**
 * The text is the chip's label, its React key and the value handed to save, so it must be unique
 * within its list. Editing one also changes what is stored.
 */
export const ONBOARDING_GOALS = [
  'Get Help with Work',
  'Increase Income',
  'Get Help with Daily Tasks',
  'Get Help with Study',
  'Improve Skills',
  'Other',
] as const;

export const ONBOARDING_INTERESTS = [
  'Writing',
  'Marketing',
  'Self-Improvemet',
  'Education',
  'Relationships',
  'Creativity',
  'Side-Hustle',
  'Entertainment',
  'Language Learning',
  'Health & Fitness',
  'Social Networks',
  'Other',
] as const;

export interface OnboardingOptionChipProps {
  text: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

export function OnboardingOptionChip({ text, selected, onTap, testID }: OnboardingOptionChipProps) {
  const tablet = onTablet();
  // Both values start at their final state, so a chip that mounts already selected does not play
  // the change.
  const fill = useSharedValue(selected ? 1 : 0);
  const check = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    fill.set(withTiming(selected ? 1 : 0, { duration: 200, easing: FADE }));
    check.set(withTiming(selected ? 1 : 0, { duration: 150, easing: FADE }));
    // Runs before the next change as well as on unmount. A quick second tap therefore stops the
    // old animation, and the new one goes on from the value reached.
    return () => {
      cancelAnimation(fill);
      cancelAnimation(check);
    };
  }, [selected, fill, check]);
  // The colours mix channel by channel as they are written (gamma 1), without a trip to linear light.
  const fillStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(fill.get(), [0, 1], [DARK, BRAND], 'RGB', { gamma: 1 }),
  }));
  const checkStyle = useAnimatedStyle(() => ({ opacity: check.get(), transform: [{ scale: check.get() }] }));
  // The mark is 6 px smaller than the box: 18 gives 12, and with the 2 px borders taken off that
  // leaves 1 px free on each side.
  const box = tablet ? 25 : 18;
  return (
    <ScaleTapButton onTap={onTap} testID={testID} style={{ margin: 5 }}>
      <Animated.View
        accessibilityState={{ selected }}
        style={[
          {
            flexDirection: 'row',
            alignItems: 'center',
            gap: 10,
            paddingHorizontal: 14,
            paddingVertical: 10,
            borderRadius: 8,
            borderWidth: 2,
            borderColor: BRAND,
          },
          fillStyle,
        ]}
      >
        <AppText
          style={{
            ...appTextTheme.title18(),
            fontSize: tablet ? 28 : 17,
            lineHeight: tablet ? 36 : 23,
            color: selected ? ONBOARDING_COLORS.brandDeep : ONBOARDING_COLORS.text,
          }}
        >
          {text}
        </AppText>
        <View
          style={{
            width: box,
            height: box,
            borderRadius: 3,
            borderWidth: 2,
            borderColor: selected ? DARK : BRAND,
            backgroundColor: selected ? DARK : undefined,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? (
            <Animated.View style={checkStyle}>
              <AppIcon name="arrow-simple" size={box - 6} />
            </Animated.View>
          ) : null}
        </View>
      </Animated.View>
    </ScaleTapButton>
  );
}

interface AnswerPageProps {
  title: string;
  options: readonly string[];
  save: (texts: readonly string[]) => Promise<void>;
  testPrefix: string;
}

/**
 * Selected options are kept as indexes in the order they were tapped, not in list order: tapping
 * 11 and then 0 saves the twelfth text before the first.
 */
function AnswerPage({ title, options, save, testPrefix }: AnswerPageProps) {
  const { setOnboardingCanContinue } = useOnboardingQuestions();
  const [selected, setSelected] = useState<readonly number[]>([]);
  const tablet = onTablet();

  // The flag outlives a page. It is still true from the goals when the interests mount, so without
  // this reset the button would let the user pass an unanswered question.
  useEffect(() => {
    setOnboardingCanContinue(false);
  }, [setOnboardingCanContinue]);

  // The next selection is worked out once, so that state, storage and button agree on it. The
  // complete list is saved, not the change, and taking the last option off saves an empty list and
  // blocks the button again.
  const toggle = (index: number) => {
    const next = toggleSelection(selected, index);
    setSelected(next);
    // Not awaited, so a slow or failing write holds up neither the chip nor the button.
    startUnawaited(save(selectedTexts(options, next)));
    setOnboardingCanContinue(next.length > 0);
  };

  // The options enter 80 ms apart: the first at 0, the twelfth at 880.
  return (
    <OnboardingPageLayout style={{ justifyContent: 'flex-start' }}>
      {/* A short phone cannot hold the twelve interests above the button: the page scrolls. */}
      <ScrollView testID={`${testPrefix}s`} showsVerticalScrollIndicator={false} bounces={false}>
        <AppText
          style={{
            ...reweight(appTextTheme.headline24(), '900'),
            fontSize: tablet ? 34 : 24,
            lineHeight: tablet ? 44 : 32,
            textAlign: 'center',
            marginVertical: 24,
          }}
        >
          {title}
        </AppText>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
          {options.map((option, k) => (
            <Enter key={option} delay={80 * k} fromX={-16}>
              <OnboardingOptionChip
                text={option}
                selected={selected.includes(k)}
                onTap={() => toggle(k)}
                testID={`${testPrefix}.${k}`}
              />
            </Enter>
          ))}
        </View>
      </ScrollView>
    </OnboardingPageLayout>
  );
}

export function OnboardingGoalPage() {
  const { saveGoals } = useOnboardingQuestions();
  return (
    <AnswerPage
      title="What is your goal"
      options={ONBOARDING_GOALS}
      save={saveGoals}
      testPrefix="onboarding.goal"
    />
  );
}

export function OnboardingInterestsPage() {
  const { saveInterests } = useOnboardingQuestions();
  return (
    <AnswerPage
      title="What are your areas of interest?"
      options={ONBOARDING_INTERESTS}
      save={saveInterests}
      testPrefix="onboarding.interest"
    />
  );
}

export const ANALYZING_MS = 6000;

/** Counts from 0 % to 100 % over six seconds, then ends the onboarding. */
export function AnalyzingProgressBar() {
  const { finish } = useOnboardingQuestions();
  const progress = useSharedValue(0);
  // The text shows whole percents: it is rebuilt when the count reaches the next one.
  const [percent, setPercent] = useState(0);
  const [width, setWidth] = useState(0);
  // Lets the animation's end call the newest finish. With finish as a dependency of the animation
  // effect, a new function from the parent would cancel the count and start it again.
  const finishRef = useRef(finish);
  useEffect(() => {
    finishRef.current = finish;
  });

  // Watches the progress frame by frame but crosses to React only when the whole number changes:
  // 0.514 and 0.518 both give 51 and cause one update. Rounding down also means that 100 appears
  // only once the progress has reached 1.
  useAnimatedReaction(
    () => Math.floor(progress.get() * 100),
    (next, previous) => {
      if (next !== previous) scheduleOnRN(setPercent, next);
    },
  );

  useEffect(() => {
    const done = () => void finishRef.current();
    progress.set(
      withTiming(1, { duration: ANALYZING_MS, easing: Easing.bezier(0.645, 0.045, 0.355, 1) }, (finished) => {
        // A cancelled animation reports finished as false, so a bar that is unmounted midway does
        // not end the onboarding.
        if (finished) scheduleOnRN(done);
      }),
    );
    return () => cancelAnimation(progress);
  }, [progress]);

  // The 4 are the 2 px borders on both sides: a 300 px frame at half progress gets a fill of 148
  // px. Before the first layout the width is 0, and Math.max keeps the result from going negative.
  const fillStyle = useAnimatedStyle(() => ({ width: Math.max(0, width - 4) * progress.get() }), [width]);

  const side = onTablet() ? 180 : 28;
  return (
    <View style={{ marginHorizontal: side }}>
      <View
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={{ height: 64, borderWidth: 2, borderColor: BRAND, borderRadius: 8, justifyContent: 'center' }}
      >
        <Animated.View
          style={[
            { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: BRAND, borderRadius: 6 },
            fillStyle,
          ]}
        />
        <AppText
          testID="onboarding.analyzing.percent"
          style={{
            ...reweight(appTextTheme.title18(), '900'),
            fontSize: 20,
            lineHeight: 26,
            textAlign: 'center',
          }}
        >
          {`${percent}%`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The empty margins object is not nullish, so it replaces the layout's default sides and top inset
 * and the picture can span the full window width.
 */
export function OnboardingAnalyzingPage() {
  const { width, height } = useWindowDimensions();
  const tablet = onTablet();
  // About 59 % of the window: 850 px gives 500. The gradient starts at 0.7, so the lowest 150 px
  // of those fade into the page colour.
  const imageHeight = height / 1.7;
  return (
    <OnboardingPageLayout margins={{}} style={{ justifyContent: 'flex-start' }}>
      <View style={{ flex: 3, alignItems: 'center', justifyContent: 'flex-end' }}>
        <View style={{ width, height: imageHeight }}>
          <Image
            {...decorativeImage}
            source={PNG_IMAGES.shop_dark_v4}
            style={{ width, height: imageHeight }}
            contentFit={tablet ? 'contain' : 'cover'}
          />
          <LinearGradient
            pointerEvents="none"
            colors={[ONBOARDING_COLORS.pageClear, ONBOARDING_COLORS.page]}
            locations={[0.7, 1]}
            style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
          />
        </View>
      </View>
      <View style={{ flex: 2 }}>
        <View style={{ height: 5 }} />
        <AppText style={{ ...reweight(appTextTheme.headline24(), '900'), textAlign: 'center' }}>
          {'Analyzing your\nanswers'}
        </AppText>
        <AppText style={{ ...appTextTheme.title18(), textAlign: 'center', marginBottom: 24 }}>
          {'Setting up AI to customize your\nexperience.'}
        </AppText>
        <AnalyzingProgressBar />
      </View>
    </OnboardingPageLayout>
  );
}
