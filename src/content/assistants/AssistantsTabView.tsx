import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { Assistant, AssistantCategory } from '@/data/records';

import { AssistantCategoryChip } from './AssistantCategoryChip';
import { AssistantCategoryList } from './AssistantCategoryList';
import { centredChipOffset, chipTitles, clampTab, pageRows, type ChipBox } from './assistantsModel';

/** The height of the chip strip. */
export const CHIP_STRIP_HEIGHT = 80;
/** How long the pages slide to the chosen one. */
export const PAGE_SLIDE_MS = 300;

export interface AssistantsTabViewProps {
  /** The categories of the moment; the chips and pages follow them at every render. */
  categories: readonly AssistantCategory[];
  /** The tab to open on, 0 being "All". */
  index?: number;
  onTap: (assistant: Assistant) => void;
  /**
   * Hears how high the view would be to show everything without scrolling: the chip strip and
   * its tallest page's content.
   */
  onContentHeight?: (height: number) => void;
}

/**
 * The library's chips ("All", then one per category) over their pages. The number of tabs comes
 * from the categories at every render, and the chosen tab is kept in range of it: categories that
 * arrive while the library is open (a first start with nothing stored) add their chips and pages,
 * and a tab asked for before they arrived is shown once it exists.
 */
export function AssistantsTabView({ categories, index, onTap, onContentHeight }: AssistantsTabViewProps) {
  const window = useWindowDimensions();
  const titles = chipTitles(categories);
  const count = titles.length;
  const [wanted, setWanted] = useState(index ?? 0);
  const shown = clampTab(wanted, count);

  const strip = useRef<ScrollView>(null);
  const chipBoxes = useRef(new Map<number, ChipBox>());
  const stripWidth = useRef(window.width);
  const stripContentWidth = useRef(0);
  const centreChip = useCallback((chip: number) => {
    const box = chipBoxes.current.get(chip);
    if (box === undefined) return;
    // The strip's content may not be measured yet; it reaches at least past this chip.
    const contentWidth = Math.max(stripContentWidth.current, box.x + box.width + 16);
    const x = centredChipOffset(box, stripWidth.current, contentWidth);
    strip.current?.scrollTo({ x, animated: true });
  }, []);

  const [pageWidth, setPageWidth] = useState(window.width);
  const offset = useSharedValue(-shown * pageWidth);
  const pagesStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const placed = useRef(false);
  useEffect(() => {
    centreChip(shown);
    const target = -shown * pageWidth;
    if (!placed.current) {
      placed.current = true;
      offset.set(target);
      return;
    }
    offset.set(withTiming(target, { duration: PAGE_SLIDE_MS, easing: Easing.out(Easing.cubic) }));
    return () => cancelAnimation(offset);
  }, [shown, pageWidth, offset, centreChip]);

  const pageHeights = useRef(new Map<number, number>());
  const onPageContentHeight = (page: number) => (height: number) => {
    pageHeights.current.set(page, height);
    const tallest = Math.max(
      ...[...pageHeights.current].filter(([known]) => known < count).map(([, value]) => value),
    );
    onContentHeight?.(CHIP_STRIP_HEIGHT + tallest);
  };

  const onChipLayout = (chip: number) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    const first = !chipBoxes.current.has(chip);
    chipBoxes.current.set(chip, { x, width });
    // The tab opened on is centred as soon as its chip has a place.
    if (first && chip === shown && shown > 0) centreChip(chip);
  };

  return (
    <View style={{ flex: 1 }} testID="assistants.tabView">
      <ScrollView
        ref={strip}
        horizontal
        testID="assistants.chips"
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        style={{ height: CHIP_STRIP_HEIGHT, flexGrow: 0 }}
        contentContainerStyle={{ alignItems: 'center', paddingRight: 16 }}
        onLayout={(event) => (stripWidth.current = event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => (stripContentWidth.current = width)}
      >
        {titles.map((title, chip) => (
          <AssistantCategoryChip
            key={`AssistantTab:${chip}`}
            testID={`assistants.chip.${chip}`}
            title={title}
            selected={chip === shown}
            onTap={() => setWanted(chip)}
            onLayout={onChipLayout(chip)}
          />
        ))}
      </ScrollView>
      <View
        style={{ flex: 1, overflow: 'hidden' }}
        onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
      >
        <Animated.View style={[{ flex: 1, flexDirection: 'row', width: pageWidth * count }, pagesStyle]}>
          {titles.map((_title, page) => (
            <View
              key={`AssistantPage:${page}`}
              testID={`assistants.page.${page}`}
              style={{ width: pageWidth }}
              pointerEvents={page === shown ? 'auto' : 'none'}
              accessibilityElementsHidden={page !== shown}
              importantForAccessibility={page === shown ? 'auto' : 'no-hide-descendants'}
            >
              <AssistantCategoryList
                testID={`assistants.tab.${page}`}
                rows={pageRows(categories, page)}
                onTap={onTap}
                onContentHeight={onContentHeight ? onPageContentHeight(page) : undefined}
              />
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}
