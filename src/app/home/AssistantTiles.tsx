/*
 * Draws assistants as carousel tiles: tall ones with a picture, and short ones stacked in a
 * column. Each tile works out one colour and uses it for both its frame and its texts. A tap hands
 * the whole assistant back to the caller, so what happens next is decided outside.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import {
  AppText,
  AppTextTheme,
  appTextTheme,
  decorativeImage,
  recolor,
  ScaleTapButton,
  useThemeTokens,
} from '@/ui/ui_kit';
import type { Assistant } from '@/data/records';

import { tileColorOf } from './tileColor';
import { useCachedImageUri } from './useCachedImageUri';

export const TILE_WIDTH = 150;
export const SMALL_TILE_HEIGHT = 109;
/**
 * Exactly two small tiles, 2 * 109 = 218, without the gap between them; a pair's column adds
 * TILE_GAP and is 228 high.
 */
export const BIG_TILE_HEIGHT = 218;
export const TILE_GAP = 10;

/**
 * The brand colour is the fallback for a display colour that is not hexadecimal.
 */
function useTileColor(assistant: Assistant): string {
  return tileColorOf(assistant.displayColor, useThemeTokens().colors.brand);
}

/** The short name (three lines at most) over the short description (two), in the tile colour. */
function TileTexts({ assistant, color }: { assistant: Assistant; color: string }) {
  // Inside a small tile 109 - 2 * 10 - 2 * 1 = 87 is left for the texts, so the description may
  // shrink when the short name takes all three lines.
  return (
    <View style={styles.texts}>
      <AppText numberOfLines={3} style={recolor(appTextTheme.title18(), color)}>
        {assistant.shortName}
      </AppText>
      <View style={{ height: 5 }} />
      <AppText numberOfLines={2} style={[recolor(AppTextTheme.hint12(), color), styles.fill]}>
        {assistant.shortDescription}
      </AppText>
    </View>
  );
}

export interface TileProps {
  assistant: Assistant;
  onTap: (assistant: Assistant) => void;
}

/** An assistant without a display image: its texts in a thin frame of its colour. */
export function SmallTile({ assistant, onTap }: TileProps) {
  const color = useTileColor(assistant);
  return (
    <ScaleTapButton onTap={() => onTap(assistant)} testID={`home.carousel.tile.${assistant.assistantId}`}>
      <View style={[styles.frame, { height: SMALL_TILE_HEIGHT, borderColor: color }]}>
        <TileTexts assistant={assistant} color={color} />
      </View>
    </ScaleTapButton>
  );
}

/** An assistant with a display image: the picture at the bottom, its texts over it. */
export function BigTile({ assistant, onTap }: TileProps) {
  const color = useTileColor(assistant);
  // While this is undefined the tile shows its frame and texts alone, at full height, so nothing
  // moves when the picture arrives.
  const imageUri = useCachedImageUri(assistant.displayImage);
  // The picture comes before the texts because later siblings are painted on top. The right margin
  // sits here since a big tile is a column by itself; small tiles get theirs from the pair.
  return (
    <ScaleTapButton
      onTap={() => onTap(assistant)}
      testID={`home.carousel.tile.${assistant.assistantId}`}
      style={{ marginRight: TILE_GAP }}
    >
      <View style={[styles.frame, styles.clip, { height: BIG_TILE_HEIGHT, borderColor: color }]}>
        {imageUri !== undefined ? (
          <Image
            {...decorativeImage}
            source={{ uri: imageUri }}
            style={StyleSheet.absoluteFill}
            contentFit="scale-down"
            contentPosition="bottom"
            transition={200}
          />
        ) : null}
        <TileTexts assistant={assistant} color={color} />
      </View>
    </ScaleTapButton>
  );
}

/** One or two small tiles in a column, spread to its top and bottom. */
export function TilePair({
  assistants,
  onTap,
}: {
  assistants: readonly Assistant[];
  onTap: TileProps['onTap'];
}) {
  // Keyed by place, not by id: the server may list an assistant twice, and equal ids would clash.
  // A single tile stays at the top of the column.
  return (
    <View style={styles.pair}>
      {assistants.map((assistant, place) => (
        <SmallTile key={place} assistant={assistant} onTap={onTap} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: TILE_WIDTH, borderWidth: 1, borderRadius: 12, padding: 10 },
  clip: { overflow: 'hidden' },
  texts: { flex: 1 },
  fill: { flexShrink: 1 },
  pair: {
    width: TILE_WIDTH,
    height: SMALL_TILE_HEIGHT * 2 + TILE_GAP,
    marginRight: TILE_GAP,
    justifyContent: 'space-between',
  },
});
