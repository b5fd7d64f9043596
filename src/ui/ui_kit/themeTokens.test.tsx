/*
 * Renders dialogs, a card and the progress dialog under the bare base theme and checks that their
 * styles carry the values in `appColors`. Each table row pairs a view builder with a finder and
 * the style fields it expects. One shared test body renders the view, runs the finder, and
 * compares only those fields through `styleOf`.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { appColors } from './appColors';
import { AppCard } from './AppCard';
import { AppDialog } from './AppDialog';
import { buildBaseTheme } from './appTheme';
import { AppThemeProvider } from './AppThemeProvider';
import { ProgressDialog } from './ProgressDialog';

/**
 * The finders look these texts up literally, so a changed label here needs the same change in the
 * rows.
 */
const dialog = () => (
  <AppDialog title="Title" message="Message" actions={[{ label: 'OK', onPressed: () => undefined }]} />
);

type Found = { props: { style?: StyleProp<ViewStyle | TextStyle> } };

/** Only the style fields a row names, so a missing colour reads as undefined. */
function styleOf(node: Found, expected: Record<string, unknown>): Record<string, unknown> {
  // Flattening merges nested style arrays, the later entry winning; a node without a style becomes
  // an empty object, so each expected field reads as undefined.
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
  // With `{ color, fontSize: 16 }` expected, a `fontWeight` on the node is dropped and cannot fail
  // the row.
  return Object.fromEntries(Object.keys(expected).map((key) => [key, style[key]]));
}

describe('a theme without extensions', () => {
  // The progress dialog's loader turns on timers: fake ones move only inside act, never after a test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Views and finders are functions because `screen` can be queried only after the test body has
  // rendered.
  it.each([
    ['dialog panel', dialog, () => screen.getByTestId('appDialog'), { backgroundColor: appColors.panel }],
    [
      'dialog title: title16 in onPanel',
      dialog,
      () => screen.getByText('Title'),
      { color: appColors.onPanel, fontSize: 16, fontWeight: '700' },
    ],
    [
      'dialog message: body16 in white',
      dialog,
      () => screen.getByText('Message'),
      { color: appColors.white, fontSize: 16, fontWeight: '400' },
    ],
    [
      'dialog action: label16 in brand',
      dialog,
      () => screen.getByText('OK'),
      { color: appColors.brand, fontSize: 16 },
    ],
    [
      'divider line',
      dialog,
      () => screen.getByTestId('coloredGap.horizontal'),
      { backgroundColor: appColors.divider },
    ],
    [
      'bordered card',
      () => <AppCard bordered testID="card" />,
      () => screen.getByTestId('card'),
      { backgroundColor: appColors.panel, borderColor: appColors.bar },
    ],
    [
      'progress text: label16 in white',
      () => <ProgressDialog text="Please wait" />,
      () => screen.getByText('Please wait'),
      { color: appColors.white, fontSize: 16 },
    ],
    [
      'progress barrier: none, the dialogs’ own rule for a theme without a palette',
      () => <ProgressDialog text="Please wait" />,
      () => screen.getByTestId('progressDialog'),
      { backgroundColor: undefined },
    ],
  ] as [string, () => ReactElement, () => Found, Record<string, unknown>][])(
    'draws the app’s defaults: %s',
    (_what, view, find, expected) => {
      render(<AppThemeProvider theme={buildBaseTheme()}>{view()}</AppThemeProvider>);
      // Where a row expects undefined, any background colour on the node fails it.
      expect(styleOf(find(), expected)).toEqual(expected);
    },
  );
});
