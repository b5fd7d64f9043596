/**
 * The font files of the "Satoshi" family, one per weight. They are Figtree (SIL Open Font
 * License, licence beside the files), an open geometric sans that stands in for the brand face.
 */
export const SATOSHI_FILES = [
  { weight: '400', module: require('../../../assets/fonts/Figtree_400Regular.ttf') as number },
  { weight: '500', module: require('../../../assets/fonts/Figtree_500Medium.ttf') as number },
  { weight: '700', module: require('../../../assets/fonts/Figtree_700Bold.ttf') as number },
  { weight: '900', module: require('../../../assets/fonts/Figtree_900Black.ttf') as number },
] as const;
