import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  AppIcon,
  AppText,
  ButtonType,
  recolor,
  ScaleTapButton,
  SOFT_SHADOW,
  useThemeTokens,
  type AppIconName,
} from '@/ui/ui_kit';
import type { Message } from '@/data/records';

import type { LiftValue } from '../context_menu';
import { MessageEvent } from '../room/messageEvent';
import { bubbleFade, showsBubbleIcons } from './chatScreenModel';
import { ImageAnswerView } from './ImageAnswerView';

/** A bubble is at most this share of the screen's width. */
export const BUBBLE_MAX_WIDTH_SHARE = 0.8;
const BUBBLE_PADDING = 12;

export interface MessageBubbleProps {
  message: Message;
  isUser: boolean;
  isImageAnswer: boolean;
  /**
   * The context menu's lift value: 0 at rest, rising while the bubble is pressed and lifted;
   * none for the bubble at rest in its row, which never moves.
   */
  lift?: LiftValue;
  /** The lift value as the bubble is built. */
  startLift?: number;
  dispatch: (event: MessageEvent) => void;
  /**
   * False while messages are being selected: the whole row takes the tap then, and the icons are
   * drawn without being buttons of their own.
   */
  interactive?: boolean;
}

function BubbleActionIcon({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: AppIconName;
  label: string;
  onTap: (() => void) | undefined;
  testID: string;
}) {
  return (
    <ScaleTapButton
      type={ButtonType.defaultButton}
      onTap={onTap}
      testID={testID}
      accessibilityLabel={label}
      style={{ marginRight: 15 }}
    >
      <AppIcon name={icon} size={23} />
    </ScaleTapButton>
  );
}

/**
 * One message: the user's on brand green, answers on the selection tint. An answer shows its
 * download (images only), share and copy icons below, which fade out as the bubble is lifted and
 * give way to a gap above lift 0.5. The text is shown as plain text. The bubble at rest in its
 * row runs no animation (a long list mounts many); only the lifted copies of the menu do.
 */
export function MessageBubble(props: MessageBubbleProps) {
  return props.lift === undefined ? (
    <BubbleBody {...props} iconsShown />
  ) : (
    <LiftedBubble {...props} lift={props.lift} />
  );
}

function LiftedBubble(props: MessageBubbleProps & { lift: LiftValue }) {
  const { lift, startLift = 0 } = props;
  // The icons' row and an image's fill fade with the lift on the UI thread; the icons give way to
  // the gap (a change of layout) when the lift crosses 0.5.
  const faded = useAnimatedStyle(() => ({ opacity: bubbleFade(lift.value) }));
  const [iconsShown, setIconsShown] = useState(() => showsBubbleIcons(startLift));
  useAnimatedReaction(
    () => showsBubbleIcons(lift.value),
    (shown, before) => {
      if (before !== null && shown !== before) scheduleOnRN(setIconsShown, shown);
    },
  );
  return <BubbleBody {...props} iconsShown={iconsShown} faded={faded} />;
}

function BubbleBody({
  message,
  isUser,
  isImageAnswer,
  dispatch,
  interactive = true,
  iconsShown,
  faded,
}: MessageBubbleProps & { iconsShown: boolean; faded?: ReturnType<typeof useAnimatedStyle> }) {
  const act = (event: MessageEvent) => (interactive ? () => dispatch(event) : undefined);
  const { colors, text } = useThemeTokens();
  const screen = useWindowDimensions();
  const maxWidth = screen.width * BUBBLE_MAX_WIDTH_SHARE;
  // A lifted image answer draws its fill as a fading layer of its own.
  const fill = isUser
    ? colors.brand
    : isImageAnswer && faded !== undefined
      ? undefined
      : colors.selectionTint;
  // Fading parts are animated views only in a lifted copy.
  const Fading = faded === undefined ? View : Animated.View;
  const id = message.id;
  return (
    <View
      testID={`chat.bubble.${id}`}
      style={{
        maxWidth,
        backgroundColor: fill,
        borderRadius: 8,
        boxShadow: SOFT_SHADOW,
        padding: BUBBLE_PADDING,
        alignItems: 'flex-end',
      }}
    >
      {isImageAnswer && !isUser && faded !== undefined ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderRadius: 8, backgroundColor: colors.selectionTint }, faded]}
        />
      ) : null}
      {isImageAnswer ? (
        <ImageAnswerView address={message.message} width={maxWidth - 2 * BUBBLE_PADDING} />
      ) : (
        // Stretched to the bubble's width: a text sized to its own content would be as wide as its
        // longest word, and a word wider than the bubble would run out of it (and off the screen)
        // instead of breaking.
        <AppText
          style={[
            recolor(text.body14(), isUser ? colors.brandDark : colors.grey100),
            { alignSelf: 'stretch' },
          ]}
        >
          {message.message}
        </AppText>
      )}
      {isUser ? null : iconsShown ? (
        <Fading style={[{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 }, faded]}>
          {isImageAnswer ? (
            <BubbleActionIcon
              icon="download"
              label="Download"
              testID={`chat.message.${id}.download`}
              onTap={act(MessageEvent.saveImage(id))}
            />
          ) : null}
          <BubbleActionIcon
            icon="share"
            label="Share"
            testID={`chat.message.${id}.share`}
            onTap={act(MessageEvent.shareMessage(id))}
          />
          <BubbleActionIcon
            icon="copy"
            label="Copy"
            testID={`chat.message.${id}.copy`}
            onTap={act(MessageEvent.copyMessage(id))}
          />
        </Fading>
      ) : (
        <View style={{ height: 25 }} />
      )}
    </View>
  );
}
