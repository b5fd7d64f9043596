import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  AppIcon,
  AppText,
  appTextTheme,
  recolor,
  reweight,
  ScaleTapButton,
  SmallLoader,
  HOME_COLORS,
} from '@/ui/ui_kit';
import type { Assistant } from '@/data/records';

import { BigTile, TilePair } from './AssistantTiles';
import type { CarouselEntry } from './carousel';

/**
 * Fixed, because the strip is a scroll view inside the page's own scrolling column: with flexGrow
 * at 0 it takes this height whatever its tiles measure, and it keeps it with no tiles at all.
 */
export const CAROUSEL_HEIGHT = 230;

/**
 * A function and not a constant, so the text theme is read on each render and not once when the
 * module loads.
 */
const sectionText = () => reweight(recolor(appTextTheme.body14(), HOME_COLORS.text), '500');

/** "FEATURED", and the button to the assistants library. */
export function FeaturedRow({ padding, onAllAssistants }: { padding: number; onAllAssistants: () => void }) {
  // The side padding is on the row itself, so space-between sets the title and the button against
  // the page's margins. The button dims to 0.4 while pressed, and hitSlop widens its touch area by
  // 4 on each side without moving the layout.
  return (
    <View style={[styles.featuredRow, { paddingHorizontal: padding }]}>
      <AppText style={sectionText()}>FEATURED</AppText>
      <Pressable
        testID="home.featured.allAssistants"
        accessibilityRole="button"
        onPress={onAllAssistants}
        hitSlop={4}
        style={({ pressed }) => [styles.textButton, { opacity: pressed ? 0.4 : 1 }]}
      >
        <AppText style={sectionText()}>ALL ASSISTANTS</AppText>
        <View style={{ width: 5 }} />
        <AppIcon name="arrow-go" width={8} height={8} />
      </Pressable>
    </View>
  );
}

/** The featured assistants dealt into tiles; a loader until the chats list is loaded. */
export function FeaturedCarousel({
  entries,
  padding,
  onAssistant,
}: {
  /** Nothing while the chats list is not loaded. */
  entries: readonly CarouselEntry[] | undefined;
  padding: number;
  onAssistant: (assistant: Assistant) => void;
}) {
  // Tested against undefined and not for length, so a loaded list without featured assistants does
  // not show a loader for ever.
  if (entries === undefined) return <SmallLoader />;
  // The padding goes on the content and not on the strip, so the first tile lines up with the
  // page's margin while tiles still scroll to the screen's edge.
  return (
    <ScrollView
      horizontal
      testID="home.carousel"
      showsHorizontalScrollIndicator={false}
      style={{ height: CAROUSEL_HEIGHT, flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: padding, alignItems: 'flex-start' }}
    >
      {/* Keyed by place: the server may list one assistant twice, and each listing shows. */}
      {entries.map((entry, place) =>
        entry.kind === 'big' ? (
          <BigTile key={place} assistant={entry.assistant} onTap={onAssistant} />
        ) : (
          <TilePair key={place} assistants={entry.assistants} onTap={onAssistant} />
        ),
      )}
    </ScrollView>
  );
}

/** "MORE AI TASKS". */
export function MoreTasksTitle({ padding }: { padding: number }) {
  return (
    <View style={{ paddingHorizontal: padding }}>
      <AppText style={sectionText()}>MORE AI TASKS</AppText>
    </View>
  );
}

/** One row per more-section assistant; a loader until the chats list is loaded. */
export function MoreTasksList({
  assistants,
  padding,
  onAssistant,
}: {
  assistants: readonly Assistant[] | undefined;
  padding: number;
  onAssistant: (assistant: Assistant) => void;
}) {
  if (assistants === undefined) return <SmallLoader />;
  // Rows are keyed by place, as in the carousel, since an id may occur twice. A row's component
  // therefore belongs to its position: if the list changes order, any state inside a row stays at
  // that place. The test id does carry the assistant's id, so duplicates share it.
  return (
    <View testID="home.moreTasks">
      {assistants.map((assistant, place) => (
        <View key={place} style={{ paddingHorizontal: padding, paddingVertical: 5 }}>
          <ScaleTapButton
            onTap={() => onAssistant(assistant)}
            testID={`home.moreTasks.row.${assistant.assistantId}`}
          >
            <View style={styles.moreRow}>
              <View style={styles.moreTexts}>
                <AppText style={recolor(appTextTheme.title16(), HOME_COLORS.text)}>{assistant.name}</AppText>
                <AppText style={recolor(appTextTheme.body14(), HOME_COLORS.text)}>
                  {assistant.description}
                </AppText>
              </View>
              <View style={{ width: 10 }} />
              <AppIcon name="arrow-go" />
            </View>
          </ScaleTapButton>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  featuredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  textButton: { flexDirection: 'row', alignItems: 'center', minHeight: 10 },
  moreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HOME_COLORS.rowFill,
    borderColor: HOME_COLORS.rowBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  // Stretched, with a zero floor: a name with no place to break wraps inside the row instead of
  // widening the column past it.
  moreTexts: { flex: 1, minWidth: 0, alignItems: 'stretch' },
});
