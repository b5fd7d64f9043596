/**
 * Makes the "Satoshi" family available. On Android the expo-font config plugin embeds the four
 * files at build time as one font family named "Satoshi" with its weights, so a style's weight
 * picks the matching file and nothing is left to load here. (Loading one file under the same
 * name at run time would replace that family with a single weight.)
 */
export async function loadAppFonts(): Promise<void> {
  return undefined;
}
