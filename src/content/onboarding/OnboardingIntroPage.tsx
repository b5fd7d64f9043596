/*
 * Shows a fixed column of picture, name, "Powered by" lines and badge, whose parts enter one after
 * another, and shrinks it when the screen is short. The free area around the column reports its
 * height after layout, and that height divided by the column's natural height becomes the scale
 * held in state. Until the first measurement the column stands at full size.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { APP_TEXT_FONT, AppText, decorativeImage, PNG_IMAGES, ONBOARDING_COLORS } from '@/ui/ui_kit';

import { EASE_IN, ELASTIC_OUT, Enter } from './Motion';
import { OnboardingPageLayout } from './OnboardingPageLayout';

/**
 * No lineHeight is passed, so the text rows counted in COLUMN_HEIGHT have to be updated by hand
 * when a font size changes.
 */
const text = (fontSize: number, fontWeight: '500' | '900', color = ONBOARDING_COLORS.text): TextStyle => ({
  fontFamily: APP_TEXT_FONT,
  fontSize,
  fontWeight,
  color,
  textAlign: 'center',
});

// The column's natural height; the page scales it down when less room is free.
const COLUMN_HEIGHT = 200 + 9 + 72 + 45 + 17 + 57 + 57 + 50 + 120 + 20;

/** The first tour page: the app's mark, name and the "Powered by" line. */
export function OnboardingIntroPage() {
  const [scale, setScale] = useState(1);
  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // COLUMN_HEIGHT adds up to 647, so 485 px of room gives a scale of about 0.75, while 800 px is
    // capped at 1. A height of 0 falls back to 1, since a scale of 0 would make the column vanish.
    // The transform does not change layout, so setting the scale causes no new measurement.
    setScale(height > 0 ? Math.min(1, height / COLUMN_HEIGHT) : 1);
  };
  return (
    <OnboardingPageLayout style={{ justifyContent: 'center' }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} onLayout={onLayout}>
        <View style={{ alignItems: 'center', transform: [{ scale }] }} testID="onboarding.intro">
          <Enter>
            <Image
              {...decorativeImage}
              source={PNG_IMAGES.chat_icon_big}
              style={{ width: 200, height: 200 }}
              contentFit="contain"
            />
          </Enter>
          <View style={{ height: 9 }} />
          <Enter delay={400} fromY={-16} easing={EASE_IN}>
            <AppText style={text(53, '900')}>Talkory</AppText>
            <AppText style={text(33, '900')}>AI Assistant</AppText>
          </Enter>
          <View style={{ height: 17 }} />
          <Enter delay={1000} fromY={-16} easing={EASE_IN}>
            <AppText style={text(42, '500')}>Powered by</AppText>
            <AppText style={text(42, '900', ONBOARDING_COLORS.brand)}>OpenAI API</AppText>
          </Enter>
          <View style={{ height: 50 }} />
          <Enter delay={1600} duration={800} fromScale={0} easing={ELASTIC_OUT}>
            <Image
              accessibilityLabel="1M+ happy users"
              source={PNG_IMAGES.million_users}
              style={{ width: 250, height: 120 }}
              contentFit="contain"
            />
          </Enter>
          <View style={{ height: 20 }} />
        </View>
      </View>
    </OnboardingPageLayout>
  );
}
