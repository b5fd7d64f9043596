import { BaseException } from '@/foundation/core';

/** A change for a chat that the store does not hold (deleted meanwhile, or never loaded). */
export class ChatNotFoundException extends BaseException {
  constructor(readonly chatId: string) {
    super('ChatNotFoundException', `No stored chat with id ${chatId}`);
  }
}
