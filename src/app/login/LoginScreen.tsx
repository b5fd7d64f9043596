import { useState } from 'react';

import { useUserCubit } from '@/app/services';
import { drawerEmailLogin } from '@/data/account';
import { logLoginIntent, logLoginScreenSeen } from '@/engagement/analytics';
import { useAppRouter } from '@/ui/routing';
import { useScreenSeen } from '@/ui/screen_seen';

import { signInNotice } from './loginForm';
import { LoginScreenView } from './LoginScreenView';

/**
 * The page of the login route. A tap on the enabled button logs "login_intent" and hands the
 * trimmed address and the password as typed to the user holder, which shows "Signing In" and,
 * on success, goes home; a refused or failed sign-in leaves the fields as they were and says why
 * under them.
 */
export function LoginScreen() {
  const router = useAppRouter();
  const user = useUserCubit();
  const [notice, setNotice] = useState<string>();
  useScreenSeen(logLoginScreenSeen);
  return (
    <LoginScreenView
      notice={notice}
      onEdit={() => setNotice(undefined)}
      onBack={() => router.back()}
      onSignIn={(email, password) => {
        logLoginIntent(drawerEmailLogin);
        setNotice(undefined);
        void user
          ?.signInWithEmail(email.trim(), password)
          .then((outcome) => setNotice(signInNotice(outcome)));
      }}
    />
  );
}
