export { AppCard, SOFT_SHADOW } from './AppCard';
export type { AppCardProps } from './AppCard';
export { AppColors, appColors } from './appColors';
export type { AppColorValues } from './appColors';
export {
  AlertDialogType,
  alertDialogTypeText,
  AppDialog,
  AppDialogAction,
  dialogPanelWidth,
} from './AppDialog';
export type { AppDialogActionProps, AppDialogProps } from './AppDialog';
export { AppGradients, appGradients } from './appGradients';
export type { LinearGradientSpec } from './appGradients';
export { AppIcon } from './AppIcon';
export type { AppIconProps } from './AppIcon';
export { AppIconButton } from './AppIconButton';
export type { AppIconButtonProps } from './AppIconButton';
export { SVG_ICONS } from './appIcons';
export { PNG_IMAGES } from './appImages';
export type { AppImageName } from './appImages';
export type { AppIconName } from './appIcons';
export { AppText } from './AppText';
export { AppTextField } from './AppTextField';
export type { AppTextFieldProps } from './AppTextField';
export { APP_FONT_FAMILY, AppTextTheme, appTextTheme, recolor, reweight } from './appTextTheme';
export type { AppTextColorValues, AppTextStyle } from './appTextTheme';
export { appColorsOf, appGradientsOf, appTextThemeOf, buildAppTheme, buildBaseTheme } from './appTheme';
export type { AppTheme, InputDecorationTheme, OutlineBorder } from './appTheme';
export { AppThemeProvider, useAppTheme } from './AppThemeProvider';
export { useThemeTokens } from './useThemeTokens';
export type { ThemeTokens } from './useThemeTokens';
export { PILL_HEIGHT, PillButton } from './PillButton';
export type { PillButtonProps } from './PillButton';
export { BackAppBar } from './BackAppBar';
export type { BackAppBarProps } from './BackAppBar';
export { BackdropBlur } from './BackdropBlur';
export { CircularProgress } from './CircularProgress';
export { lerpColor, tintSourceAtop, withOpacity } from './color';
export { ColoredGap } from './ColoredGap';
export { ConfirmActionDialog } from './ConfirmActionDialog';
export {
  CONNECTION_ERROR_MESSAGE,
  CONNECTION_ERROR_TITLE,
  ConnectionErrorDialog,
} from './ConnectionErrorDialog';
export {
  activeBorder,
  appInputDecoration,
  barDecoration,
  FIELD_ERROR_COLOR,
  LENGTH_ERROR_TEXT,
} from './decorations';
export type { AppInputDecoration } from './decorations';
export { DelayedCloseButton } from './DelayedCloseButton';
export type { DelayedCloseButtonProps } from './DelayedCloseButton';
export { GradientBackground } from './GradientBackground';
export { loadAppFonts } from './loadAppFonts';
export { LOADING_DOTS_STEP_MS, LoadingDots, nextDotCount } from './LoadingDots';
export { useOverlayEntry } from './overlayEntryContext';
export { OverlayHost } from './OverlayHost';
export type { OverlayHostProps } from './OverlayHost';
export { appOverlay, OverlayStack } from './overlayStack';
export type {
  OverlayBackBehavior,
  OverlayEntry,
  OverlayEntryOptions,
  OverlayHandle,
  OverlayKind,
} from './overlayStack';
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
export type { PrimaryButtonProps } from './PrimaryButton';
export { ProgressDialog } from './ProgressDialog';
export {
  DeviceTypeNotRecordedError,
  deviceTypeForWidth,
  isTablet,
  pagePadding,
  recordedScreen,
  recordScreenSize,
  resetRecordedScreen,
} from './responsive';
export type { DeviceType, ScreenRecord } from './responsive';
export { runWithProgressDialog } from './runWithProgressDialog';
export type { ProgressDialogOptions } from './runWithProgressDialog';
export { useInsets } from './safeArea';
export { useKeyboardInset } from './useKeyboardInset';
export { ButtonType, buttonTypeText, ScaleTapButton, usePressTint } from './ScaleTapButton';
export type { ScaleTapButtonProps } from './ScaleTapButton';
export { showAppDialog, showConnectionErrorDialog } from './showAppDialog';
export type { AppDialogOptions } from './showAppDialog';
export { SmallLoader } from './SmallLoader';
export type { SmallLoaderProps } from './SmallLoader';
export { TypingIndicator } from './TypingIndicator';
export type { TypingIndicatorProps } from './twinProps';
export { UiKitNavigationProvider, useUiKitNavigation } from './UiKitNavigationProvider';
export type { UiKitNavigation } from './UiKitNavigationProvider';
