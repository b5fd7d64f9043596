/**
 * Props that keep a picture out of the screen reader's way: it adds nothing a label nearby does
 * not already say (a background, an icon inside a named button). On the web the picture gets an
 * empty text alternative; on Android TalkBack skips it.
 */
export const decorativeImage = {
  accessibilityLabel: '',
  accessible: false,
  importantForAccessibility: 'no',
} as const;
