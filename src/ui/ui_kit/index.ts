export { AppCard, SOFT_SHADOW } from './AppCard';
export { appColors } from './appColors';
export { AlertDialogType, AppDialog, type AppDialogActionProps } from './AppDialog';
export { AppIcon } from './AppIcon';
export { AppIconButton } from './AppIconButton';
export { elasticIn, elasticOut } from './elasticEasing';
export { PNG_IMAGES } from './appImages';
export type { AppImageName } from './appImages';
export type { AppIconName } from './appIcons';
export { AppText } from './AppText';
export { AppTextField } from './AppTextField';
export {
  APP_FONT_FAMILY,
  APP_TEXT_FONT,
  AppTextTheme,
  appTextTheme,
  recolor,
  reweight,
} from './appTextTheme';
export type { AppTextStyle } from './appTextTheme';
export { appColorsOf, appTextThemeOf, buildAppTheme, themeTokensOf } from './appTheme';
export type { AppTheme, ThemeTokens } from './appTheme';
export { AppThemeProvider, useAppTheme } from './AppThemeProvider';
export { useThemeTokens } from './useThemeTokens';
export { PillButton } from './PillButton';
export { BackAppBar } from './BackAppBar';
export { BackdropBlur } from './BackdropBlur';
export { BehindOverlays, useBehindModal } from './BehindOverlays';
export { withOpacity } from './color';
export { ConfirmActionDialog } from './ConfirmActionDialog';
export { appInputDecoration, barDecoration, FIELD_ERROR_COLOR, LENGTH_ERROR_TEXT } from './decorations';
export { decorativeImage } from './decorative';
export { DelayedCloseButton } from './DelayedCloseButton';
export { FitText } from './FitText';
export { GradientBackground } from './GradientBackground';
export { loadAppFonts } from './loadAppFonts';
export { LoadingDots } from './LoadingDots';
export { useOverlayEntry } from './overlayEntryContext';
export { modalReachProps } from './overlayModality';
export { OverlayHost } from './OverlayHost';
export { appOverlay, OverlayStack } from './overlayStack';
export type { OverlayHandle } from './overlayStack';
export {
  argbToColor,
  ASSISTANTS_COLORS,
  CHAT_ROOM_COLORS,
  COURSE_CARD_COLORS,
  COURSE_SCREEN_COLORS,
  HOME_COLORS,
  ONBOARDING_COLORS,
  START_FAILURE_COLORS,
  SYSTEM_BAR_COLORS,
} from './palette';
export { PrimaryButton } from './PrimaryButton';
export { isTablet, pagePadding, recordedScreen, recordScreenSize, resetRecordedScreen } from './responsive';
export { runWithProgressDialog } from './runWithProgressDialog';
export { useInsets } from './safeArea';
export { useKeyboardInset } from './useKeyboardInset';
export { ButtonType, PRESS_AT_ONCE, ScaleTapButton } from './ScaleTapButton';
export { showAppDialog, showConnectionErrorDialog } from './showAppDialog';
export { VERTICAL_PAN_ONLY } from './scrollTouch';
export { SmallLoader } from './SmallLoader';
export { TypingIndicator } from './TypingIndicator';
export { UiKitNavigationProvider } from './UiKitNavigationProvider';
