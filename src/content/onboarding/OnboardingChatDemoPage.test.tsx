/*
 * Checks that the demo conversation shrinks when its natural height exceeds the free room. One
 * test sends layout events to the rendered page and reads back the scale; the others call the
 * scale function directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OnboardingChatDemoPage } from './OnboardingChatDemoPage';
import { fitScale } from './OnboardingPageLayout';

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
/**
 * Reads the first transform entry, so the scale must stay first in the column's transform list.
 */
const scaleOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as { scale: number }[])[0].scale;

describe('the chat demo page on a short screen', () => {
  it('scales its bubbles down to the free height above the title', async () => {
    render(<OnboardingChatDemoPage />);
    // Both heights are needed for the ratio: the room has 300 and the column wants 450, giving a
    // scale of about 0.67.
    await act(async () => {
      fireEvent(screen.getByTestId('onboarding.chatDemo.room'), 'layout', layout(300));
      fireEvent(screen.getByTestId('onboarding.chatDemo'), 'layout', layout(450));
    });
    expect(scaleOf('onboarding.chatDemo')).toBeCloseTo(300 / 450);
  });

  // A room of 0 means not measured yet; it must give 1, since 0 / 450 would make the column
  // vanish.
  it.each([
    ['a column that fits keeps its size', 600, 450, 1],
    ['a taller one shrinks to the room', 300, 450, 300 / 450],
    ['before the first layout nothing is scaled', 0, 450, 1],
  ])('%s', (_what, room, natural, scale) => {
    expect(fitScale(room, natural)).toBeCloseTo(scale);
  });
});
