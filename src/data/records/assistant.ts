import { type JsonObject, readBool, readObjectList, readOptionalString, readString } from './json';
import { type FieldEntries, frozenList, ValueRecord, withChanges } from '@/foundation/core';

export interface AssistantFields {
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

type AssistantInit = Pick<AssistantFields, 'assistantId' | 'name' | 'description'> & Partial<AssistantFields>;

/** One AI persona. */
export class Assistant extends ValueRecord implements AssistantFields {
  protected readonly typeName = 'Assistant';
  readonly assistantId: string;
  readonly name: string;
  readonly description: string;
  readonly shortName: string;
  readonly shortDescription: string;
  readonly displayColor: string;
  readonly displayImage: string | null;
  readonly isMoreSection: boolean;
  readonly isFeatured: boolean;

  /** Fields not given take "" (texts), null (displayImage) and false (flags). */
  constructor(fields: AssistantInit) {
    super();
    this.assistantId = fields.assistantId;
    this.name = fields.name;
    this.description = fields.description;
    this.shortName = fields.shortName ?? '';
    this.shortDescription = fields.shortDescription ?? '';
    this.displayColor = fields.displayColor ?? '';
    this.displayImage = fields.displayImage ?? null;
    this.isMoreSection = fields.isMoreSection ?? false;
    this.isFeatured = fields.isFeatured ?? false;
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['assistantId', this.assistantId],
      ['name', this.name],
      ['description', this.description],
      ['shortName', this.shortName],
      ['shortDescription', this.shortDescription],
      ['displayColor', this.displayColor],
      ['displayImage', this.displayImage],
      ['isMoreSection', this.isMoreSection],
      ['isFeatured', this.isFeatured],
    ];
  }

  copyWith(changes: Partial<AssistantFields>): Assistant {
    return new Assistant(withChanges(this.fieldObject<AssistantFields>(), changes));
  }

  static fromJson(json: JsonObject): Assistant {
    return new Assistant({
      assistantId: readString(json, 'id'),
      name: readString(json, 'name'),
      description: readString(json, 'description'),
      shortName: readString(json, 'shortName'),
      shortDescription: readString(json, 'shortDescription'),
      displayColor: readString(json, 'displayColor'),
      displayImage: readOptionalString(json, 'displayImage'),
      isMoreSection: readBool(json, 'isMoreSection'),
      isFeatured: readBool(json, 'isFeatured'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.assistantId,
      name: this.name,
      description: this.description,
      shortName: this.shortName,
      shortDescription: this.shortDescription,
      displayColor: this.displayColor,
      displayImage: this.displayImage,
      isMoreSection: this.isMoreSection,
      isFeatured: this.isFeatured,
    };
  }
}

export interface AssistantCategoryFields {
  readonly name: string;
  readonly imageUrl: string;
  readonly assistants: readonly Assistant[];
}

/** One category of the assistants library. */
export class AssistantCategory extends ValueRecord implements AssistantCategoryFields {
  protected readonly typeName = 'AssistantCategory';
  readonly name: string;
  readonly imageUrl: string;
  readonly assistants: readonly Assistant[];

  constructor(fields: Omit<AssistantCategoryFields, 'assistants'> & Partial<AssistantCategoryFields>) {
    super();
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.assistants = frozenList(fields.assistants ?? []);
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['name', this.name],
      ['imageUrl', this.imageUrl],
      ['assistants', this.assistants],
    ];
  }

  copyWith(changes: Partial<AssistantCategoryFields>): AssistantCategory {
    return new AssistantCategory(withChanges(this.fieldObject<AssistantCategoryFields>(), changes));
  }

  static fromJson(json: JsonObject): AssistantCategory {
    return new AssistantCategory({
      name: readString(json, 'name'),
      imageUrl: readString(json, 'imageUrl'),
      assistants: readObjectList(json, 'assistants', Assistant.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      imageUrl: this.imageUrl,
      assistants: this.assistants.map((a) => a.toJson()),
    };
  }
}
