import { CloudAuthTransportException, type CloudAuthLayer } from './types';

/**
 * A sign-in service that is not there: nobody is signed in, and every sign-in fails as an
 * unreachable service would, with `reason`. It stands in under Jest (tests that sign in bring
 * Firebase Authentication over the emulator) and in a browser build made without the web options.
 */
export class UnavailableCloudAuth implements CloudAuthLayer {
  readonly currentUser = undefined;

  constructor(private readonly reason: string) {}

  restoreSession = async (): Promise<void> => undefined;
  getIdToken = async (): Promise<undefined> => undefined;
  signOut = async (): Promise<void> => undefined;
  private refuse = async (): Promise<never> => {
    throw new CloudAuthTransportException(this.reason);
  };
  fetchSignInMethodsForEmail = this.refuse;
  signInWithEmailAndPassword = this.refuse;
  createUserWithEmailAndPassword = this.refuse;
  sendEmailVerification = this.refuse;
}
