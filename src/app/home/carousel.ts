import type { Assistant, ChatData } from '@/data/records';

/** The image-generation assistant: always dealt first in the featured carousel. */
export const PROMOTED_ASSISTANT_ID = '307261d4-ed8c-4f5f-a1e0-0619e97335ae';

/** One entry of the featured carousel: a big tile, or a column of one or two small tiles. */
export type CarouselEntry =
  | { readonly kind: 'big'; readonly assistant: Assistant }
  | { readonly kind: 'pair'; readonly assistants: readonly Assistant[] };

function assistantsWhere(data: ChatData, keep: (assistant: Assistant) => boolean): Assistant[] {
  return data.assistants.flatMap((category) => category.assistants.filter(keep));
}

/** The list with the first assistant of that id moved to the front; the others keep their order. */
export function promoteAssistant(assistants: readonly Assistant[], id: string): Assistant[] {
  const index = assistants.findIndex((assistant) => assistant.assistantId === id);
  if (index <= 0) return [...assistants];
  return [assistants[index], ...assistants.slice(0, index), ...assistants.slice(index + 1)];
}

/** Featured assistants in category order and list order, the promoted one first. */
export function featuredAssistants(data: ChatData): Assistant[] {
  return promoteAssistant(
    assistantsWhere(data, (assistant) => assistant.isFeatured),
    PROMOTED_ASSISTANT_ID,
  );
}

/** The "MORE AI TASKS" rows in category order and list order. */
export function moreSectionAssistants(data: ChatData): Assistant[] {
  return assistantsWhere(data, (assistant) => assistant.isMoreSection);
}

/**
 * Deals the featured assistants into carousel entries: turns alternate, starting with a big one;
 * a big turn takes the next assistant with a display image, a small turn the next two without
 * (or the last one); a turn with nothing left adds nothing, until both kinds are used up.
 */
export function dealCarousel(featured: readonly Assistant[]): CarouselEntry[] {
  const big = featured.filter((assistant) => assistant.displayImage !== null);
  const small = featured.filter((assistant) => assistant.displayImage === null);
  const entries: CarouselEntry[] = [];
  let nextBig = 0;
  let nextSmall = 0;
  for (let bigTurn = true; nextBig < big.length || nextSmall < small.length; bigTurn = !bigTurn) {
    if (bigTurn) {
      if (nextBig < big.length) entries.push({ kind: 'big', assistant: big[nextBig++] });
    } else if (nextSmall < small.length) {
      entries.push({ kind: 'pair', assistants: small.slice(nextSmall, nextSmall + 2) });
      nextSmall += 2;
    }
  }
  return entries;
}
