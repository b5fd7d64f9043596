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
}

/**
 * One page of the library: its tiles with 16 at the sides, the bottom inset at the end and the
 * banner's room after the last tile. Rows are keyed by their place in the server's list.
 */
export function AssistantCategoryList({ rows, onTap, testID }: AssistantCategoryListProps) {
  const insets = useInsets();
  return (
    <ScrollView
      testID={testID}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: insets.bottom }}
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
