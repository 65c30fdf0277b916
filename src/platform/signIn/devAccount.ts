import type { AppleCredential, GoogleAccount, SignInPort } from './types';

/** A local development account in place of the sign-in services, which this machine lacks. */
export function createDevAccountSignIn(account: GoogleAccount): SignInPort {
  const apple: AppleCredential = {
    user: account.id,
    email: account.email,
    namePrefix: null,
    givenName: account.name,
    familyName: null,
  };
  return {
    configureGoogle: () => undefined,
    checkGoogleServices: () => Promise.resolve(),
    signInWithGoogle: () => Promise.resolve(account),
    signInWithApple: () => Promise.resolve(apple),
    appleCredentialState: (user) =>
      Promise.resolve(user === account.id ? 'authorized' : 'notFound'),
  };
}
