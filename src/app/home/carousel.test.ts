/*
 * Checks how chat data becomes carousel entries and "more" rows. Small builders create assistants
 * whose ids tell their tile size, and `shape` turns dealt entries back into short strings, so
 * expected results read as tables. The dealing cases use flat lists; the later ones start from
 * categories and run selection, promotion and dealing in sequence.
 */
import { Assistant, AssistantCategory, ChatData } from '@/data/records';

import {
  dealCarousel,
  featuredAssistants,
  moreSectionAssistants,
  PROMOTED_ASSISTANT_ID,
  type CarouselEntry,
} from './carousel';

/** "B…" assistants have a display image (big tiles), "S…" have none (small tiles). */
function assistant(id: string, flags: Partial<Pick<Assistant, 'isFeatured' | 'isMoreSection'>> = {}) {
  // Dealing looks only at whether `displayImage` is null, so the id prefix decides the tile size.
  // The promoted id does not start with "B" and is named separately to make it a big tile.
  // Assistants are featured unless a test says otherwise.
  return new Assistant({
    assistantId: id,
    name: id,
    description: `${id} description`,
    displayImage: id.startsWith('B') || id === PROMOTED_ASSISTANT_ID ? `https://img.example/${id}.png` : null,
    isFeatured: flags.isFeatured ?? true,
    isMoreSection: flags.isMoreSection ?? false,
  });
}

const featured = (...ids: string[]) => ids.map((id) => assistant(id));

/** Entries as "B1" and "(S1 S2)" for readable tables. */
function shape(entries: CarouselEntry[]): string[] {
  return entries.map((entry) =>
    entry.kind === 'big'
      ? entry.assistant.assistantId
      : `(${entry.assistants.map((a) => a.assistantId).join(' ')})`,
  );
}

describe('dealCarousel', () => {
  // In the first row the big queue is B1, B2, B3 and the small one S1, S2, S3. Turns take B1, then
  // S1 with S2, then B2, then S3 alone, then B3.
  it.each([
    [
      ['B1', 'S1', 'S2', 'S3', 'B2', 'B3'],
      ['B1', '(S1 S2)', 'B2', '(S3)', 'B3'],
    ],
    [
      ['B1', 'B2', 'B3'],
      ['B1', 'B2', 'B3'],
    ], // only big ones: one after another
    [
      ['S1', 'S2', 'S3', 'S4'],
      ['(S1 S2)', '(S3 S4)'],
    ], // only small ones: pairs, big turns add nothing
    [
      ['S1', 'S2', 'S3'],
      ['(S1 S2)', '(S3)'],
    ], // odd count: the last pair holds one tile
    [
      ['B1', 'S1', 'S2', 'S3', 'S4', 'S5'],
      ['B1', '(S1 S2)', '(S3 S4)', '(S5)'],
    ], // big ones run out
    [
      ['S1', 'B1', 'B2'],
      ['B1', '(S1)', 'B2'],
    ], // dealing starts with a big turn whatever comes first
    [[], []],
  ])('%j deals %j', (ids, expected) => {
    expect(shape(dealCarousel(featured(...ids)))).toEqual(expected);
  });
});

describe('featured and more-section lists', () => {
  const data = new ChatData({
    assistants: [
      new AssistantCategory({
        name: 'Writing',
        imageUrl: '',
        assistants: [
          assistant('S1'),
          assistant('M1', { isFeatured: false, isMoreSection: true }),
          assistant('B1', { isMoreSection: true }),
        ],
      }),
      new AssistantCategory({
        name: 'Images',
        imageUrl: '',
        assistants: [
          assistant('S2'),
          assistant(PROMOTED_ASSISTANT_ID),
          assistant('M2', { isFeatured: false, isMoreSection: true }),
        ],
      }),
    ],
  });

  it('keeps category and list order and puts the image assistant first, whatever its category', () => {
    // Filtering gives S1, B1, S2 and then the promoted one at index 3, which moves to the front
    // while the others keep their order.
    expect(featuredAssistants(data).map((a) => a.assistantId)).toEqual([
      PROMOTED_ASSISTANT_ID,
      'S1',
      'B1',
      'S2',
    ]);
    // It leads its own kind (big tiles) in the carousel.
    expect(shape(dealCarousel(featuredAssistants(data)))).toEqual([PROMOTED_ASSISTANT_ID, '(S1 S2)', 'B1']);
  });

  it('leaves the image assistant out of the carousel when it is not featured', () => {
    // The new category list replaces the old one in the copy. With the promoted assistant filtered
    // out, the id search finds nothing and the list stays as it was.
    const unfeatured = data.copyWith({
      assistants: [
        new AssistantCategory({
          name: 'Images',
          imageUrl: '',
          assistants: [assistant(PROMOTED_ASSISTANT_ID, { isFeatured: false }), assistant('S9')],
        }),
      ],
    });
    expect(featuredAssistants(unfeatured).map((a) => a.assistantId)).toEqual(['S9']);
  });

  it('lists more-section assistants in order; one that is also featured shows in both places', () => {
    expect(moreSectionAssistants(data).map((a) => a.assistantId)).toEqual(['M1', 'B1', 'M2']);
  });

  it('has nothing to show without categories', () => {
    expect(featuredAssistants(ChatData.empty)).toEqual([]);
    expect(moreSectionAssistants(ChatData.empty)).toEqual([]);
  });
});
