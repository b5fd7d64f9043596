/*
 * Runs the hook inside a real native stack navigator, with the app state listener replaced by a
 * mock. Navigation supplies the focus changes and setAppState supplies the lifecycle changes, and
 * one counter collects the visits from both.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { useScreenSeen } from './useScreenSeen';

const Stack = createNativeStackNavigator();

function Other() {
  return <Text>other</Text>;
}

describe('useScreenSeen', () => {
  let appStateListeners: ((state: AppStateStatus) => void)[];

  beforeEach(() => {
    appStateListeners = [];
    // Captures the listeners so the test can call them itself. The returned remove does nothing,
    // so the list is emptied before each test instead.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appStateListeners.push(listener);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // act lets React finish updates caused by the listeners before the next expectation.
  const setAppState = (state: AppStateStatus) =>
    act(() => appStateListeners.forEach((listener) => listener(state)));

  it('counts the first show, a return from a pushed page and a return from the background', async () => {
    const seen = jest.fn();
    // Declared inside the test so that it closes over this test's counter.
    function Home() {
      useScreenSeen(seen);
      return <Text>home</Text>;
    }
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets pending effects and promises settle before the first count.
    await act(async () => undefined);
    expect(seen).toHaveBeenCalledTimes(1);

    await act(async () => ref.navigate('Other'));
    expect(seen).toHaveBeenCalledTimes(1);
    // Home stays mounted beneath Other, so this second visit comes from regained focus and not
    // from a new mount.
    await act(async () => ref.goBack());
    expect(seen).toHaveBeenCalledTimes(2);

    setAppState('inactive'); // a system prompt over the app
    setAppState('active');
    expect(seen).toHaveBeenCalledTimes(2);

    setAppState('background');
    setAppState('active');
    expect(seen).toHaveBeenCalledTimes(3);
  });
});
