import { ScrollView } from 'react-native';

import { useInsets } from '@/ui/ui_kit';
import { BannerSlot } from '@/engagement/ads';
import type { Assistant } from '@/data/records';

import type { AssistantRow } from './assistantsModel';
import { AssistantTile } from './AssistantTile';

export interface AssistantCategoryListProps {
  rows: readonly AssistantRow[];
  onTap: (assistant: Assistant) => void;
  /** The first part of the tiles' testIDs. */
  testID: string;
  /** Hears the height of the page's whole content (its tiles and their room), when it changes. */
  onContentHeight?: (height: number) => void;
}

/**
 * One page of the library: its tiles with 16 at the sides, the bottom inset at the end and the
 * banner's room after the last tile. Rows are keyed by their place in the server's list.
 */
export function AssistantCategoryList({ rows, onTap, testID, onContentHeight }: AssistantCategoryListProps) {
  const insets = useInsets();
  return (
    <ScrollView
      testID={testID}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: insets.bottom }}
      onContentSizeChange={onContentHeight ? (_width, height) => onContentHeight(height) : undefined}
    >
      {rows.map((row) => (
        <AssistantTile
          key={row.key}
          assistant={row.assistant}
          onTap={onTap}
          testID={`${testID}.tile.${row.key}`}
        />
      ))}
      <BannerSlot spacerOnly />
    </ScrollView>
  );
}
