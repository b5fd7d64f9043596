import { View } from 'react-native';

import {
  AppIcon,
  AppText,
  appTextTheme,
  LoadingDots,
  ONBOARDING_COLORS,
  reweight,
  useInsets,
} from '@/ui/ui_kit';

import { Enter } from './Motion';

/** What the splash page shows while the app starts: the mark, the name and "Loading". */
export function SplashScreen() {
  const insets = useInsets();
  return (
    <View style={{ flex: 1, backgroundColor: ONBOARDING_COLORS.page }} testID="splash.content">
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <AppIcon name="green_splash_icon" size={96} />
        <AppText
          style={{
            ...reweight(appTextTheme.headline40(), '900'),
            fontSize: 56,
            lineHeight: 72,
            color: ONBOARDING_COLORS.text,
          }}
        >
          Talkory
        </AppText>
      </View>
      <Enter
        style={{ position: 'absolute', left: 0, right: 0, bottom: insets.bottom + 30, alignItems: 'center' }}
      >
        {/* A fixed width keeps the word still while the dots come and go. */}
        <View style={{ width: 80, alignItems: 'flex-start' }}>
          <LoadingDots />
        </View>
      </Enter>
    </View>
  );
}
