/*
 * Draws a tour page from a constant table: each entry becomes a prompt card with a topic tag laid
 * over its top edge, and a title closes the page. Card and tag enter separately but from the same
 * side, each with its own delay, so the three pairs build up one after another. Sizes depend on
 * whether the device is a tablet.
 */
import { View, type ViewStyle } from 'react-native';

import { APP_TEXT_FONT, AppText, ONBOARDING_COLORS, SOFT_SHADOW } from '@/ui/ui_kit';

import { ELASTIC_OUT, Enter, onTablet } from './Motion';
import { OnboardingPageLayout } from './OnboardingPageLayout';
import { OnboardingTitle } from './OnboardingTitle';

export function OnboardingPromptCard({ text, border, fill }: { text: string; border: string; fill: string }) {
  const tablet = onTablet();
  return (
    <View
      style={{
        borderWidth: 1,
        borderColor: border,
        backgroundColor: fill,
        borderRadius: tablet ? 15 : 8,
        paddingHorizontal: 16,
        paddingVertical: 14,
      }}
    >
      <AppText
        style={{
          fontFamily: APP_TEXT_FONT,
          fontSize: tablet ? 30 : 15,
          fontWeight: '500',
          color: ONBOARDING_COLORS.text,
        }}
      >
        {text}
      </AppText>
    </View>
  );
}

export function OnboardingTagChip({ text, color, fill }: { text: string; color: string; fill: string }) {
  return (
    <View
      style={{
        backgroundColor: fill,
        borderRadius: 8,
        paddingHorizontal: 10,
        paddingVertical: 4,
        boxShadow: SOFT_SHADOW,
      }}
    >
      <AppText
        style={{ fontFamily: APP_TEXT_FONT, fontSize: onTablet() ? 40 : 20, fontWeight: '900', color }}
      >
        {text}
      </AppText>
    </View>
  );
}

/**
 * One row of the page: the card's text and colours, its tag, and how both enter.
 */
interface PromptSpec {
  text: string;
  /**
   * Used twice, as the card's outline and as the background of its tag, which ties the two
   * together visually.
   */
  border: string;
  fill: string;
  tag: string;
  tagColor: string;
  /**
   * Merged after the tag's absolute position at top 0, so it only has to give the horizontal
   * place; right: -60 lets the tag stick out 60 past the right edge of its row.
   */
  tagPlace: ViewStyle;
  /** -1 enters from the left, 1 from the right. */
  side: -1 | 1;
  /**
   * Both delays count from the same start, not from each other: in the first row the tag starts at
   * 250 and the card at 1000.
   */
  cardDelay: number;
  tagDelay: number;
}

/**
 * Tags start at 250, 1500 and 2500, cards at 1000, 2000 and 3000, so every tag leads its own card
 * and follows the card before. The tag text also serves as the React key and must stay unique.
 */
const PROMPTS: readonly PromptSpec[] = [
  {
    text: 'Generate a heartfelt and\nthoughtful Good Night     \nmessage.',
    border: ONBOARDING_COLORS.relationshipsBorder,
    fill: ONBOARDING_COLORS.relationshipsFill,
    tag: '❤️ Relationships',
    tagColor: ONBOARDING_COLORS.relationshipsTag,
    tagPlace: { right: -60 },
    side: -1,
    cardDelay: 1000,
    tagDelay: 250,
  },
  {
    text: 'Write an essay exploring the\nimpact of technology on     \ninterpersonal relationships in the\n21st century.',
    border: ONBOARDING_COLORS.educationBorder,
    fill: ONBOARDING_COLORS.educationFill,
    tag: '📖 Education',
    tagColor: ONBOARDING_COLORS.educationTag,
    tagPlace: { left: 40 },
    side: 1,
    cardDelay: 2000,
    tagDelay: 1500,
  },
  {
    text: 'How to say “Thank     \nYou” in Japan?',
    border: ONBOARDING_COLORS.translateBorder,
    fill: ONBOARDING_COLORS.translateFill,
    tag: 'Translate',
    tagColor: ONBOARDING_COLORS.translateTag,
    tagPlace: { right: -40 },
    side: -1,
    cardDelay: 3000,
    tagDelay: 2500,
  },
];

/** The second tour page: three example prompts with their topic tags. */
export function OnboardingTasksPage() {
  // Space kept free above each card. The tag is positioned absolutely and takes no room in the
  // layout, so without this padding it would start level with the card and cover its text.
  const tagRise = onTablet() ? 50 : 27;
  return (
    <OnboardingPageLayout>
      <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center', gap: 3 }}>
        {PROMPTS.map((prompt) => (
          <View key={prompt.tag} style={{ paddingTop: tagRise }}>
            <Enter delay={prompt.cardDelay} duration={800} easing={ELASTIC_OUT} fromX={100 * prompt.side}>
              <OnboardingPromptCard text={prompt.text} border={prompt.border} fill={prompt.fill} />
            </Enter>
            <Enter
              delay={prompt.tagDelay}
              duration={800}
              easing={ELASTIC_OUT}
              fromX={100 * prompt.side}
              style={[{ position: 'absolute', top: 0 }, prompt.tagPlace]}
            >
              <OnboardingTagChip text={prompt.tag} color={prompt.tagColor} fill={prompt.border} />
            </Enter>
          </View>
        ))}
      </View>
      <OnboardingTitle text={'AI Assistant\nfor Any Task'} lineHeight={1.3} />
    </OnboardingPageLayout>
  );
}
