import { View } from 'react-native';

import {
  AppIcon,
  type AppIconName,
  AppText,
  ButtonType,
  recolor,
  ScaleTapButton,
  useThemeTokens,
} from '@/ui/ui_kit';

export interface DrawerMenuItemProps {
  title: string;
  icon: AppIconName;
  /** Answers a promise when it opens something: the row takes no tap until that has closed. */
  onTap: () => unknown;
  /** The title row of a page: bolder, no line below. */
  isHeader?: boolean;
  /** Drawn in the danger red. */
  isDestructive?: boolean;
  testID?: string;
}

/** One row of the drawer: icon and title, with a 1 px line below unless it is a page's header. */
export function DrawerMenuItem({
  title,
  icon,
  onTap,
  isHeader = false,
  isDestructive = false,
  testID,
}: DrawerMenuItemProps) {
  const { colors, text } = useThemeTokens();
  const titleStyle = isHeader
    ? recolor(text.title16(), colors.onPanel)
    : recolor(text.body16(), isDestructive ? colors.danger : colors.grey100);
  return (
    <ScaleTapButton type={ButtonType.contextButton} onTap={onTap} testID={testID} style={{ paddingTop: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <AppIcon name={icon} />
        <View style={{ width: isHeader ? 25 : 19 }} />
        <AppText style={titleStyle}>{title}</AppText>
      </View>
      <View style={{ height: 16 }} />
      {isHeader ? null : <View style={{ height: 1, backgroundColor: colors.grey900 }} />}
    </ScaleTapButton>
  );
}

/** A section title of the drawer ("Follow Us") with its line below. */
export function DrawerSectionTitle({ title }: { title: string }) {
  const { colors, text } = useThemeTokens();
  return (
    <View style={{ paddingTop: 25 }}>
      <AppText style={recolor(text.body16(), colors.grey100)}>{title}</AppText>
      <View style={{ height: 16 }} />
      <View style={{ height: 1, backgroundColor: colors.grey900 }} />
    </View>
  );
}
