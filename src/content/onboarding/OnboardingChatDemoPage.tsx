/*
 * Draws a tour page on which a scripted conversation appears bubble by bubble. Each entry of the
 * table is wrapped in an entrance that waits for the entry's delay, then slides and fades the
 * bubble in. Who speaks decides both the look of a bubble and the side it comes from. The page
 * holds no state of its own: the table sets the timing and the entrance component runs the motion.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

import { APP_TEXT_FONT, AppText, decorativeImage, PNG_IMAGES, ONBOARDING_COLORS } from '@/ui/ui_kit';

import { EASE_IN, Enter, onTablet } from './Motion';
import { FitColumn, OnboardingPageLayout } from './OnboardingPageLayout';
import { OnboardingTitle } from './OnboardingTitle';

export interface OnboardingDemoBubbleProps {
  text: string;
  /**
   * Chooses the side, fill, border, text colour and avatar together.
   */
  fromUser: boolean;
  /** Fades the text out towards the bubble's bottom. */
  faded?: boolean;
}

/**
 * The avatar hangs half outside the bubble's top corner, so the margin is half its size (28.5 / 2
 * = 14.25 on a phone) to keep room for it. The fade overlay ends in the bot's fill whoever speaks,
 * so it blends in only on a bot bubble.
 */
export function OnboardingDemoBubble({ text, fromUser, faded = false }: OnboardingDemoBubbleProps) {
  const tablet = onTablet();
  const avatar = tablet ? 53.5 : 28.5;
  const fill = fromUser ? ONBOARDING_COLORS.brand : ONBOARDING_COLORS.botBubble;
  return (
    <View style={{ alignSelf: fromUser ? 'flex-end' : 'flex-start', margin: avatar / 2 }}>
      <View
        style={{
          backgroundColor: fill,
          borderWidth: 1,
          borderColor: fromUser ? ONBOARDING_COLORS.brand : ONBOARDING_COLORS.botBubbleBorder,
          borderRadius: 12,
          borderBottomRightRadius: 0,
          paddingHorizontal: 14,
          paddingVertical: 10,
          overflow: 'hidden',
        }}
      >
        <AppText
          style={{
            fontFamily: APP_TEXT_FONT,
            fontSize: tablet ? 26 : 15,
            fontWeight: '900',
            color: fromUser ? ONBOARDING_COLORS.onBrand : ONBOARDING_COLORS.text,
          }}
        >
          {text}
        </AppText>
        {faded ? (
          <LinearGradient
            pointerEvents="none"
            colors={[ONBOARDING_COLORS.botBubbleClear, ONBOARDING_COLORS.botBubble]}
            style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
          />
        ) : null}
      </View>
      <Image
        {...decorativeImage}
        source={fromUser ? PNG_IMAGES.person_icon : PNG_IMAGES.chat_icon_small}
        style={{
          position: 'absolute',
          width: avatar,
          height: avatar,
          top: -avatar / 2,
          ...(fromUser ? { right: -avatar / 2 } : { left: -avatar / 2 }),
        }}
        contentFit="contain"
      />
    </View>
  );
}

/**
 * Delays count from the page's mount and also serve as React keys, so they must differ. With
 * entrances of 200 ms each bubble settles before the next starts: the first ends at 450, the last
 * at 2200. Fading is decided by the presence of the `faded` key, not its value, so a bubble
 * without the fade must leave the key out.
 */
const BUBBLES = [
  {
    text: 'Provide me with a simple,\nstep-by-step guide on how     \nto increase my earnings',
    fromUser: true,
    delay: 250,
  },
  {
    text: 'What is your strengths,\ntalents, and areas where you     \nexcel?',
    fromUser: false,
    delay: 1000,
  },
  { text: 'Marketing and sales     ', fromUser: true, delay: 1500 },
  {
    text: "Here's a straightforward, step-\nby-step guide on how to\nincrease your earnings:\n\nStep 1: Set Clear Financial\nGoals",
    fromUser: false,
    delay: 2000,
    faded: true,
  },
] as const;

/** The third tour page: a short example conversation. */
export function OnboardingChatDemoPage() {
  // A user bubble rests on the right and starts 100 to the left of its place, a bot bubble the
  // other way round, so both move outwards to their own side.
  return (
    <OnboardingPageLayout>
      <FitColumn style={{ gap: 4 }} testID="onboarding.chatDemo">
        {BUBBLES.map((bubble) => (
          <Enter
            key={bubble.delay}
            delay={bubble.delay}
            duration={200}
            easing={EASE_IN}
            fromX={bubble.fromUser ? -100 : 100}
          >
            <OnboardingDemoBubble text={bubble.text} fromUser={bubble.fromUser} faded={'faded' in bubble} />
          </Enter>
        ))}
      </FitColumn>
      <OnboardingTitle text={'Chat with\nAI Bot'} />
    </OnboardingPageLayout>
  );
}
