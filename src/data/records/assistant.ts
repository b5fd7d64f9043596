/*
 * Defines assistants and the categories that group them, each driven by a table with one entry per
 * field. The table goes to recordClass for the base class, and the same table serves readJson and
 * writeJson, so a field's JSON key and reader are stated once. Reading a category also builds its
 * assistants through Assistant.fromJson.
 */
import { type JsonObject, readBool, readObjectList, readOptionalString, readString } from './json';
import { readJson, recordClass, type RecordField, writeJson } from './recordTable';

export interface AssistantFields {
  /**
   * Stored under the key "id" in JSON, so {"id": "a1"} is read as assistantId "a1".
   */
  readonly assistantId: string;
  readonly name: string;
  readonly description: string;
  readonly shortName: string;
  readonly shortDescription: string;
  readonly displayColor: string;
  readonly displayImage: string | null;
  readonly isMoreSection: boolean;
  readonly isFeatured: boolean;
}

/**
 * The three picked fields are those without an orElse in the table; a new field without a default
 * belongs in this Pick too, or callers could leave it out unnoticed.
 */
type AssistantInit = Pick<AssistantFields, 'assistantId' | 'name' | 'description'> & Partial<AssistantFields>;

/** Fields not given to the constructor take "" (texts), null (displayImage) and false (flags); JSON needs every key. */
const assistantFields: readonly RecordField<AssistantFields>[] = [
  { name: 'assistantId', json: { key: 'id', read: readString } },
  { name: 'name', json: readString },
  { name: 'description', json: readString },
  { name: 'shortName', orElse: '', json: readString },
  { name: 'shortDescription', orElse: '', json: readString },
  { name: 'displayColor', orElse: '', json: readString },
  { name: 'displayImage', orElse: null, json: readOptionalString },
  { name: 'isMoreSection', orElse: false, json: readBool },
  { name: 'isFeatured', orElse: false, json: readBool },
];

/** One AI persona. */
export class Assistant extends recordClass<AssistantFields, AssistantInit>('Assistant', assistantFields) {
  static fromJson(json: JsonObject): Assistant {
    return new Assistant(readJson(assistantFields, json));
  }

  toJson(): Record<string, unknown> {
    return writeJson(assistantFields, this);
  }
}

export interface AssistantCategoryFields {
  readonly name: string;
  readonly imageUrl: string;
  readonly assistants: readonly Assistant[];
}

const categoryFields: readonly RecordField<AssistantCategoryFields>[] = [
  { name: 'name', json: readString },
  { name: 'imageUrl', json: readString },
  {
    name: 'assistants',
    orElse: [],
    list: true,
    // Assistant.fromJson is handed over unbound, which works because it names its class and does
    // not use "this".
    json: (json: JsonObject, key: string) => readObjectList(json, key, Assistant.fromJson),
  },
];

/** One category of the assistants library. */
export class AssistantCategory extends recordClass<
  AssistantCategoryFields,
  Omit<AssistantCategoryFields, 'assistants'> & Partial<AssistantCategoryFields>
>('AssistantCategory', categoryFields) {
  static fromJson(json: JsonObject): AssistantCategory {
    return new AssistantCategory(readJson(categoryFields, json));
  }

  toJson(): Record<string, unknown> {
    return writeJson(categoryFields, this);
  }
}
