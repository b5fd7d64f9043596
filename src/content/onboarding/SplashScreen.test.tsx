import { render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { SplashScreen } from './SplashScreen';

// The splash animates on timers: fake ones move only inside act, never after a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the name and the loading dots', () => {
  render(<SplashScreen />);
  expect(screen.getByText('Talkory')).toBeTruthy();
  expect(screen.getByTestId('loadingDots')).toHaveTextContent('Loading.');
});

/** The contrast ratio of two opaque "#rrggbb(aa)" colours, as the web's accessibility rules count it. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(color.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

it('writes "Loading" in a colour that reads on the splash background', () => {
  render(<SplashScreen />);
  const page = screen.getByTestId('splash.content').props.style.backgroundColor as string;
  const word = StyleSheet.flatten(screen.getByTestId('loadingDots').props.style).color as string;
  expect(word.slice(7)).toMatch(/^(ff)?$/i); // opaque, so the ratio is the one a person sees
  expect(contrast(word, page)).toBeGreaterThanOrEqual(4.5);
});
