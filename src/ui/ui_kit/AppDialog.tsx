/*
 * Draws an alert panel from a title, a message, optional content and a row of actions. The type
 * and the window width go through `dialogPanelWidth`, and the result sizes both the panel and its
 * action row. Nothing here closes the dialog: a press just runs the action's own `onPressed`, so
 * the code that builds the actions decides what follows. The panel sits in a scroll view capped at
 * the height of its parent, which keeps a tall message or content reachable on a low screen.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { SOFT_SHADOW } from './AppCard';
import { AppText } from './AppText';
import { recolor } from './appTextTheme';
import { ColoredGap } from './ColoredGap';
import { useThemeTokens } from './useThemeTokens';

/** `permission` dialogs are 306 wide, `normal` ones 400. */
export enum AlertDialogType {
  normal = 'normal',
  permission = 'permission',
}

export function alertDialogTypeText(type: AlertDialogType): string {
  return `AlertDialogType.${type}`;
}

/**
 * Keyed by the whole enum, so a new dialog type does not compile until it is given a width.
 */
const PANEL_WIDTH: Record<AlertDialogType, number> = {
  [AlertDialogType.normal]: 400,
  [AlertDialogType.permission]: 306,
};

/** The panel never reaches closer than 16 to either edge of the screen. */
export function dialogPanelWidth(type: AlertDialogType, screenWidth: number): number {
  // On a 390-wide screen a normal panel gets min(400, 358) = 358 and a permission panel keeps its
  // 306. The outer max stops a window narrower than 32 from giving a negative width.
  return Math.max(0, Math.min(PANEL_WIDTH[type], screenWidth - 32));
}

export interface AppDialogActionProps {
  label: string;
  onPressed: () => void;
  /**
   * Leaving this out means enabled; with false the press is ignored and the label is drawn at 0.6
   * opacity.
   */
  enabled?: boolean;
  /**
   * Falls back to `dialog.action.` plus the label, so two actions with the same label need ids of
   * their own to be told apart.
   */
  testID?: string;
}

/** One action of a dialog: a brand-coloured label that dims while pressed. */
export function AppDialogAction({ label, onPressed, enabled = true, testID }: AppDialogActionProps) {
  const { colors, text } = useThemeTokens();
  return (
    <Pressable
      testID={testID ?? `dialog.action.${label}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed}
      style={({ pressed }) => ({
        minWidth: 44,
        minHeight: 44,
        borderRadius: 8,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.4 : 1,
      })}
    >
      <AppText style={[recolor(text.label16(), colors.brand), { opacity: enabled ? 1 : 0.6 }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

export interface AppDialogProps {
  title: string;
  message: string;
  content?: ReactNode;
  type?: AlertDialogType;
  /**
   * Drawn left to right in equal shares of the row, with a divider between neighbours but none
   * after the last.
   */
  actions: readonly AppDialogActionProps[];
  testID?: string;
}

/** The app's alert dialog: title, message, optional content and a row of actions. */
export function AppDialog({
  title,
  message,
  content,
  type = AlertDialogType.normal,
  actions,
  testID = 'appDialog',
}: AppDialogProps) {
  const { colors, text } = useThemeTokens();
  const { width: screenWidth } = useWindowDimensions();
  const width = dialogPanelWidth(type, screenWidth);
  return (
    <ScrollView
      style={{ flexGrow: 0, maxHeight: '100%', borderRadius: 12 }}
      contentContainerStyle={{ alignItems: 'center' }}
      showsVerticalScrollIndicator={false}
    >
      <View
        testID={testID}
        style={{ width, backgroundColor: colors.panel, borderRadius: 12, boxShadow: SOFT_SHADOW }}
      >
        <View style={{ paddingLeft: 16, paddingTop: 20, paddingRight: 16 }}>
          <AppText style={[recolor(text.title16(), colors.onPanel), { textAlign: 'center' }]}>
            {title}
          </AppText>
          <View style={{ height: 8 }} />
          <AppText style={[recolor(text.body16(), colors.white), { textAlign: 'center' }]}>{message}</AppText>
          {content}
          <View style={{ height: 21 }} />
        </View>
        <ColoredGap.Horizontal />
        <View style={{ height: 50, width, flexDirection: 'row', alignItems: 'center' }}>
          {actions.map((action, index) => (
            <Fragment key={`${index}.${action.label}`}>
              <View style={{ flex: 1, alignItems: 'stretch', justifyContent: 'center' }}>
                <AppDialogAction {...action} />
              </View>
              {index < actions.length - 1 ? <ColoredGap.Vertical /> : null}
            </Fragment>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}
