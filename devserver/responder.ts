import { IMAGE_ASSISTANT_ID } from './catalogue';
import { makePng } from './images';

/** What the responder is asked: one prompt in its chat, with the chat so far. */
export interface ResponderPrompt {
  chatId: string;
  assistantId: string;
  assistantName: string;
  prompt: string;
  /** The chat's messages before this prompt, oldest first. */
  history: readonly { role: 'user' | 'assistant'; text: string }[];
}

/** An answer: a text, or a picture that the devserver serves and answers with its address. */
export type ResponderAnswer = { kind: 'text'; text: string } | { kind: 'image'; png: Buffer };

/** Makes the answers to prompts; a real model can take the built-in one's place. */
export interface Responder {
  answer(prompt: ResponderPrompt): Promise<ResponderAnswer>;
}

/** Answers predictably, so tests can tell which prompt an answer belongs to. */
export const builtInResponder: Responder = {
  async answer({ assistantId, assistantName, prompt, history }) {
    if (assistantId === IMAGE_ASSISTANT_ID)
      return { kind: 'image', png: makePng(`answer:${prompt}:${history.length}`) };
    return { kind: 'text', text: `${assistantName}: you said "${prompt}".` };
  },
};
