const PARAGRAPH_INDENT = ' '.repeat(6);
/** The blank line between paragraphs holds 28 spaces. */
const GAP_LINE = ' '.repeat(28);

const PARAGRAPHS = [
  'Start a conversation with Chat GPT by typing in a message or asking a question. ',
  'Chat GPT will generate a response based on the context and the input you provided. ',
  'Chat GPT is an AI language model that generates responses based on the context and input provided by the user. ',
  'It learns within the same chat and can assist with various tasks, such as providing recommendations or mental health support. ',
  'To optimize the conversation, provide as much detail as possible and be specific. ',
  'Keep in mind that Chat GPT is an AI language model, so it may not always provide ideal responses, and it continuously updates its performance based on the input it receives.',
];

/** The help screen's text: each paragraph indented, a line of blanks after each. */
export const HELP_TEXT = PARAGRAPHS.map((paragraph) => `${PARAGRAPH_INDENT}${paragraph}\n${GAP_LINE}`).join(
  '\n',
);
