/*
 * Keeps the assistants on offer as fixed seed data and turns them into the category list. Building
 * the list registers the pictures with the image store and puts the returned addresses in place of
 * the picture names. The finished list can then be flattened into a map from assistant id to name.
 * The seeds are only read, so a list can be built again for another store.
 */
import type { ImageStore } from './images';

/** The assistant a chat gets when it is started from the home screen. */
export const DEFAULT_ASSISTANT_ID = '4a7aa041-3a9b-45a2-9ea4-4d9d5d306dc6';
/** The assistant whose answers are pictures. */
export const IMAGE_ASSISTANT_ID = '307261d4-ed8c-4f5f-a1e0-0619e97335ae';

export interface CatalogueAssistant {
  id: string;
  name: string;
  description: string;
  shortName: string;
  shortDescription: string;
  /**
   * Plain text that nothing here checks. The seeds hold six hex digits without a leading "#" in
   * all but one entry.
   */
  displayColor: string;
  /**
   * Null for an assistant whose seed names no picture.
   */
  displayImage: string | null;
  isMoreSection: boolean;
  isFeatured: boolean;
}

export interface CatalogueCategory {
  name: string;
  imageUrl: string;
  assistants: CatalogueAssistant[];
}

/**
 * Derived from CatalogueAssistant, so a required field added there must also be filled in for each
 * seed. Here image is a picture name for the store, not an address.
 */
type AssistantSeed = Omit<CatalogueAssistant, 'displayImage'> & { image?: string };

/**
 * The order here is the order of the built list. Ids must be unique, as knownAssistants keys its
 * map by them. Picture names may repeat: "category-learning" serves two categories.
 */
const seeds: { name: string; image: string; assistants: AssistantSeed[] }[] = [
  {
    name: 'Creative',
    image: 'category-creative',
    assistants: [
      {
        id: IMAGE_ASSISTANT_ID,
        name: 'Image Generator',
        description: 'Describe a picture and get it drawn for you.',
        shortName: 'Image Generator',
        shortDescription: 'Pictures from words',
        displayColor: 'FF8A65',
        image: 'assistant-image-generator',
        isMoreSection: false,
        isFeatured: true,
      },
      {
        id: 'b0c4e7a2-1f3d-4c55-9a8e-2d6f7b1c9e01',
        name: 'Poem Writer',
        description: 'Writes poems in the style and metre you ask for.',
        shortName: 'Poems',
        shortDescription: 'Verses on any theme',
        displayColor: 'BA68C8',
        isMoreSection: true,
        isFeatured: true,
      },
    ],
  },
  {
    name: 'Work',
    image: 'category-work',
    assistants: [
      {
        id: 'c1d5f8b3-2e4a-4d66-8b9f-3e7a8c2d0f12',
        name: 'Email Helper',
        description: 'Drafts clear, polite e-mails from a few notes.',
        shortName: 'E-mails',
        shortDescription: 'Drafts from notes',
        displayColor: '4FC3F7',
        isMoreSection: true,
        isFeatured: true,
      },
      {
        id: 'd2e6a9c4-3f5b-4e77-9ca0-4f8b9d3e1a23',
        name: 'Summariser',
        description: 'Turns long texts into short summaries.',
        shortName: 'Summaries',
        shortDescription: 'Long to short',
        displayColor: 'not-a-colour',
        isMoreSection: true,
        isFeatured: false,
      },
    ],
  },
  {
    name: 'Learning',
    image: 'category-learning',
    assistants: [
      {
        id: 'e3f7b0d5-4a6c-4f88-8db1-5a9c0e4f2b34',
        name: 'Language Tutor',
        description: 'Practise a language in conversation and get corrections.',
        shortName: 'Tutor',
        shortDescription: 'Talk and learn',
        displayColor: '81C784',
        isMoreSection: false,
        isFeatured: false,
      },
    ],
  },
  {
    name: 'Lifestyle',
    image: 'category-learning',
    assistants: [
      {
        id: 'f4a8c1e6-5b7d-4a99-9ec2-6b0d1f5a3c45',
        name: 'Recipe Planner',
        description: 'Plans a week of meals from what is in your kitchen.',
        shortName: 'Recipes',
        shortDescription: 'Meals for the week',
        displayColor: 'FFB74D',
        isMoreSection: false,
        isFeatured: false,
      },
      {
        id: 'a5b9d2f7-6c8e-4baa-8fd3-7c1e2a6b4d56',
        name: 'Travel Guide',
        description: 'Suggests what to see and how to get around in a city.',
        shortName: 'Travel',
        shortDescription: 'Trips made simple',
        displayColor: '4DB6AC',
        isMoreSection: false,
        isFeatured: false,
      },
    ],
  },
];

/** The assistant categories of "list-all-assistants", with their pictures registered for serving. */
export function buildCatalogue(images: ImageStore): CatalogueCategory[] {
  // Taking image out of the spread keeps the picture name out of the result. The Image Generator
  // seed gets the address returned for "assistant-image-generator", while Poem Writer, which has
  // no image, gets null.
  return seeds.map((category) => ({
    name: category.name,
    imageUrl: images.addCatalogue(category.image),
    assistants: category.assistants.map(({ image, ...assistant }) => ({
      ...assistant,
      displayImage: image === undefined ? null : images.addCatalogue(image),
    })),
  }));
}

/** Assistant ids a chat may be created with: every listed one and the default assistant. */
export function knownAssistants(catalogue: readonly CatalogueCategory[]): Map<string, string> {
  // The default assistant is in no category, so it has to be added by hand. With the seven seeded
  // assistants the map holds eight entries.
  const names = new Map<string, string>([[DEFAULT_ASSISTANT_ID, 'New Chat']]);
  for (const category of catalogue) {
    for (const assistant of category.assistants) names.set(assistant.id, assistant.name);
  }
  return names;
}
