import { BaseException } from '@/foundation/core';

/** The box store's error; its text form is "CaskError: " followed by the message. */
export class CaskError extends BaseException {
  constructor(message: string) {
    super('CaskError', message);
  }
}

/** The fixed message texts of the format and the adapter registry. */
export const caskErrorTexts = {
  unsupportedKeyType: 'Unsupported key type. Frame might be corrupted.',
  notEnoughBytes: 'Not enough bytes available.',
  cannotWrite: (typeName: string): string =>
    `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
  cannotRead: (typeByte: number): string =>
    `Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`,
  typeIdNotAllowed: (typeId: number): string => `TypeId ${typeId} not allowed.`,
  duplicateTypeId: (typeId: number): string => `There is already a TypeAdapter for typeId ${typeId}.`,
  invalidKey: 'A key must be an integer from 0 to 4294967295 or a string of at most 255 bytes of UTF-8.',
} as const;
