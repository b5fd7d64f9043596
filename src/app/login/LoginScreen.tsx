import { useUserCubit } from '@/app/holders';
import { drawerEmailLogin } from '@/data/account';
import { logLoginIntent, logLoginScreenSeen } from '@/engagement/analytics';
import { useAppRouter } from '@/ui/routing';
import { useScreenSeen } from '@/ui/screen_seen';

import { LoginScreenView } from './LoginScreenView';

/**
 * The page of the login route. A tap on the enabled button logs "login_intent" and hands the
 * trimmed address and the password as typed to the user holder, which shows "Signing In" and,
 * on success, goes home; a refused sign-in leaves the page as it was.
 */
export function LoginScreen() {
  const router = useAppRouter();
  const user = useUserCubit();
  useScreenSeen(logLoginScreenSeen);
  return (
    <LoginScreenView
      onBack={() => router.back()}
      onSignIn={(email, password) => {
        logLoginIntent(drawerEmailLogin);
        void user?.signInWithEmail(email.trim(), password);
      }}
    />
  );
}
