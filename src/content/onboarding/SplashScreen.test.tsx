import { render, screen } from '@testing-library/react-native';

import { SplashScreen } from './SplashScreen';

it('shows the name and the loading dots', () => {
  render(<SplashScreen />);
  expect(screen.getByText('Talkory')).toBeTruthy();
  expect(screen.getByTestId('loadingDots')).toHaveTextContent('Loading.');
});
