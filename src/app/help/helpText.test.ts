/*
 * Compares the help text with a literal written out in full, blanks included. The literal shares
 * no constant with the code that builds the text, so a changed indent, gap width or line break
 * fails here.
 */
import { HELP_TEXT } from './helpText';

describe('the help text', () => {
  it('is the fixed text: six blanks open each paragraph, 28 blanks fill each line between', () => {
    // The text ends in 28 blanks without a line break, because the join puts a break only between
    // paragraphs. The last paragraph also lacks the blank that the others have before their break.
    expect(HELP_TEXT).toBe(
      '      Start a conversation with Chat GPT by typing in a message or asking a question. \n                            \n      Chat GPT will generate a response based on the context and the input you provided. \n                            \n      Chat GPT is an AI language model that generates responses based on the context and input provided by the user. \n                            \n      It learns within the same chat and can assist with various tasks, such as providing recommendations or mental health support. \n                            \n      To optimize the conversation, provide as much detail as possible and be specific. \n                            \n      Keep in mind that Chat GPT is an AI language model, so it may not always provide ideal responses, and it continuously updates its performance based on the input it receives.\n                            ',
    );
  });
});
