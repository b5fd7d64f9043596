/*
 * Draws two centred greeting pages whose texts slide in from 16 to the left while fading in.
 * Neither page keeps state: the delays given to each entrance set the sequence, counted from
 * mount. Icons, and the second page's headline, stand outside any entrance and show at once.
 */
import { View } from 'react-native';

import { AppIcon, AppText, appTextTheme, ONBOARDING_COLORS, recolor } from '@/ui/ui_kit';

import { Enter } from './Motion';
import { OnboardingPageLayout } from './OnboardingPageLayout';

const GREY = ONBOARDING_COLORS.greetingBody;

/** The greeting's first page: who the assistant is. */
export function OnboardingGreetingPage() {
  // With the default duration of 300 ms the title is in place at 500, before the body text starts
  // at 600.
  return (
    <OnboardingPageLayout style={{ justifyContent: 'center', alignItems: 'center' }}>
      <AppIcon name="splash_icon" size={77} />
      <View style={{ height: 16 }} />
      <Enter delay={200} fromX={-16}>
        <AppText style={[appTextTheme.headline24(), { textAlign: 'center' }]}>
          {'Hi there,\nI’m RA Dozoroza'}
        </AppText>
      </Enter>
      <View style={{ height: 32 }} />
      <Enter delay={600} fromX={-16}>
        <AppText style={[recolor(appTextTheme.body16(), GREY), { textAlign: 'center' }]}>
          {
            'Your new personal AI assistant.\nI’m here to make your life easier and help\nyou get things done faster.'
          }
        </AppText>
      </Enter>
    </OnboardingPageLayout>
  );
}

/**
 * Order matters, since an entry's index sets when it fades in. Titles serve as React keys and must
 * be unique.
 */
const BENEFITS = [
  ['Quick and accurate responses', 'Get immediate responses to your queries'],
  ['24/7 availability', 'Get assistance anytime, anywhere'],
  ['Multitasking ability', 'Handle multiple conversations\nsimultaneously'],
  ['Personalized experience', 'AI Chatbot can use user data to\nprovide a personalized experience.'],
] as const;

/** The greeting's second page: four benefits, their lines fading in one after another. */
export function OnboardingBenefitsPage() {
  // Every line moves at the same time, from 600 to 900 ms; only the fades are staggered. For entry
  // k the title fades at 200 + 400k and the description 200 later, so the first pair starts at 200
  // and 400 and the last at 1400 and 1600. From the third entry on the movement is over before the
  // fade begins, so those lines appear in place. Hidden lines already take up their space, so
  // nothing shifts as they appear.
  return (
    <OnboardingPageLayout style={{ justifyContent: 'center', alignItems: 'center' }}>
      <AppIcon name="splash_icon" size={50} />
      <View style={{ height: 16 }} />
      <AppText style={[appTextTheme.headline24(), { textAlign: 'center' }]}>
        {'Here are some key\nbenefits of using\nan AI Chatbot'}
      </AppText>
      <View style={{ height: 40 }} />
      <View style={{ gap: 20, alignItems: 'center' }}>
        {BENEFITS.map(([title, description], k) => (
          <View key={title} style={{ alignItems: 'center' }}>
            <Enter delay={600} fadeDelay={200 + 400 * k} fromX={-16}>
              <AppText
                style={[
                  recolor(appTextTheme.title16(), ONBOARDING_COLORS.benefitTitle),
                  { textAlign: 'center' },
                ]}
              >
                {title}
              </AppText>
            </Enter>
            <Enter delay={600} fadeDelay={400 + 400 * k} fromX={-16}>
              <AppText style={[recolor(appTextTheme.body16(), GREY), { textAlign: 'center' }]}>
                {description}
              </AppText>
            </Enter>
          </View>
        ))}
      </View>
    </OnboardingPageLayout>
  );
}
