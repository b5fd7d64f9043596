/*
 * Drives the login page through the real navigator, with only the user holder replaced by a stub
 * that records its calls and answers a chosen outcome. mountLogin registers the stub, shows the
 * splash and pushes the login route; the tests then type into the fields, press the button and
 * read the recorded sign-ins, the printed logs and the texts on the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider, appServicesFromLocator } from '@/app/services';
import { UserCubit, type EmailSignInOutcome } from '@/data/account';
import { serviceLocator } from '@/foundation/locator';
import { printedLogs, useTestEnvironment } from '@/foundation/testing';
import { AppNavigator, AppRouter, LoginRoute, StandInOnboardingFlag } from '@/ui/routing';

import { LoginScreen } from './LoginScreen';

/**
 * Given to SafeAreaProvider up front, because it draws its children only once it knows the insets
 * and no native side measures them here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Splash() {
  return <Text testID="splash">splash</Text>;
}

/**
 * Filled by the stub; mountLogin starts a new list, so a test sees only the calls made since its
 * own mount.
 */
let signIns: [string, string][];

/**
 * Mounts the app's navigator with the login page open. The stub answers every sign-in with the
 * given outcome at once, whatever the address and password.
 */
async function mountLogin(outcome: EmailSignInOutcome = 'signedIn') {
  signIns = [];
  const user = {
    signInWithEmail: async (email: string, password: string) => {
      signIns.push([email, password]);
      return outcome;
    },
  };
  // Registered before the render, because the services handed to the provider are taken from the
  // locator.
  serviceLocator.registerLazySingleton(UserCubit, () => user as unknown as UserCubit);
  const router = new AppRouter({ onboarding: () => new StandInOnboardingFlag(true) });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppServicesProvider services={appServicesFromLocator()}>
        <AppNavigator router={router} pages={{ SplashRoutePage: Splash, LoginRoute: LoginScreen }} />
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  // The splash has to be up before the push, so that the login page lands on top of a settled
  // stack.
  await screen.findByTestId('splash');
  act(() => void router.pushRoute(new LoginRoute({ showBackButton: true })));
  await screen.findByTestId('login.page');
}

const intents = () => printedLogs().filter((line) => line.text.includes('login_intent')).length;
const submit = () => screen.getByTestId('login.submit');

beforeEach(() => {
  // The sign-in button fades on timers: fake ones move only inside act (testing-library's waits
  // advance them), never after a test.
  jest.useFakeTimers();
  useTestEnvironment('local');
  serviceLocator.reset();
});

afterEach(() => jest.useRealTimers());

describe('LoginScreen', () => {
  it('ignores taps until both fields are correct, then logs "login_intent" once and signs in with the trimmed address', async () => {
    await mountLogin();
    fireEvent.press(submit());
    fireEvent.changeText(screen.getByTestId('login.email'), 'ann@example.com');
    // The address is right but the password is still empty, so its status is waiting and the
    // button stays disabled.
    fireEvent.press(submit());
    expect(signIns).toEqual([]);
    expect(intents()).toBe(0);

    // Ten characters with a capital, small letters and a digit, so the pattern accepts it and the
    // next press goes through.
    fireEvent.changeText(screen.getByTestId('login.password'), 'Sunny-day7');
    fireEvent.press(submit());
    expect(intents()).toBe(1);
    expect(signIns).toEqual([['ann@example.com', 'Sunny-day7']]);
  });

  it.each([
    { why: 'a wrong password', outcome: 'refused' as const, notice: 'Wrong email or password' },
    {
      why: 'a refusal during the sign-in lock',
      outcome: 'tooManyAttempts' as const,
      notice: 'Too many sign-in attempts. Please try again later.',
    },
    {
      why: 'an unreachable sign-in service',
      outcome: 'failed' as const,
      notice: 'An error has occured. Please Try Again',
    },
  ])(
    'says why it stayed after $why, keeps the fields, and drops the notice at the next edit',
    async ({ outcome, notice }) => {
      await mountLogin(outcome);
      fireEvent.changeText(screen.getByTestId('login.email'), 'ann@example.com');
      fireEvent.changeText(screen.getByTestId('login.password'), 'Sunny-day7');
      fireEvent.press(submit());
      // The notice is set when the sign-in promise resolves, after the press has returned, so the
      // test has to wait for it.
      expect(await screen.findByTestId('login.notice')).toHaveTextContent(notice);
      expect(screen.getByTestId('login.password').props.value).toBe('Sunny-day7');
      // The new password is valid too: the edit itself clears the notice, not a change of status.
      fireEvent.changeText(screen.getByTestId('login.password'), 'Sunny-day8');
      expect(screen.queryByTestId('login.notice')).toBeNull();
    },
  );

  it('shows each error while its field is wrong, and none once the field is cleared', async () => {
    await mountLogin();
    // The blank at the end makes the address wrong, since the pattern sees the text untrimmed. The
    // password fails on length and on the missing capital.
    fireEvent.changeText(screen.getByTestId('login.email'), 'ann@example.com ');
    fireEvent.changeText(screen.getByTestId('login.password'), 'short');
    expect(screen.getByText('Incorrect email')).toBeTruthy();
    expect(screen.getByText('password is very simple')).toBeTruthy();
    fireEvent.press(submit());
    expect(signIns).toEqual([]);

    // Blanks alone trim to nothing, so the field counts as waiting, not wrong, and its error goes.
    fireEvent.changeText(screen.getByTestId('login.email'), '   ');
    fireEvent.changeText(screen.getByTestId('login.password'), '');
    expect(screen.queryByText('Incorrect email')).toBeNull();
    expect(screen.queryByText('password is very simple')).toBeNull();
  });
});
