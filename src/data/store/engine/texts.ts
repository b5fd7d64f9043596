/** The engine's fixed error and log texts. */
export const engineTexts = {
  boxClosed: 'Box has already been closed.',
  boxNotFound: 'Box not found. Did you forget to call Cask.openBox()?',
  noHomeDirectory: 'You need to initialize Cask or provide a path to store the box.',
  compactEof: 'Could not compact box: Unexpected EOF.',
  // The type name goes inside the angle brackets: "users" and "User" give `The box "users" is
  // already open and of type Box<User>.`
  wrongBoxType: (name: string, typeName: string): string =>
    `The box "${name}" is already open and of type Box<${typeName}>.`,
  recovering: 'Recovering corrupted box.',
  restoring: 'Restoring compacted file.',
} as const;
