import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AppIconName } from './appIcons';

// Props shared by each view and its web twin, so both satisfy one type.

/** The typing animation's own canvas size. */
export const TYPING_NATURAL_SIZE = { width: 120, height: 60 } as const;

export interface TypingIndicatorProps {
  /** Natural size when none. */
  height?: number;
}

export interface BackdropBlurProps {
  /** The blur's standard deviation in logical pixels. */
  sigma: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  width?: number;
  height?: number;
  /** Draws the icon's shapes in one colour. */
  color?: string;
  testID?: string;
}
