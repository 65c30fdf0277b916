/*
 * Implements the sign-in port for phones on the Google and Apple libraries. Each call goes
 * straight to its library, and the answer is cut down to the port's own types, so callers never
 * see a library's response shape. Errors the libraries reject with pass through unchanged.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import type { AppleCredentialState, SignInPort } from './types';

/**
 * Keyed by the numeric values of Apple's enum, read once when the module loads.
 */
const appleStates: Record<number, AppleCredentialState> = {
  [AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED]: 'authorized',
  [AppleAuthentication.AppleAuthenticationCredentialState.REVOKED]: 'revoked',
  [AppleAuthentication.AppleAuthenticationCredentialState.NOT_FOUND]: 'notFound',
  [AppleAuthentication.AppleAuthenticationCredentialState.TRANSFERRED]: 'transferred',
};

export const nativeSignIn: SignInPort = {
  configureGoogle(iosClientId) {
    GoogleSignin.configure({ iosClientId });
  },
  async checkGoogleServices() {
    // The answer is dropped: only a rejection tells the caller that the services can't be used.
    await GoogleSignin.hasPlayServices();
  },
  async signInWithGoogle() {
    const response = await GoogleSignin.signIn();
    // The port promises a rejection on a cancel, but the library resolves with another `type`;
    // without this the next line would read a user from null data.
    if (response.type !== 'success') throw new Error('Google sign-in cancelled');
    const { id, name, email } = response.data.user;
    return { id, name: name ?? '', email };
  },
  async signInWithApple() {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    return {
      user: credential.user,
      email: credential.email,
      namePrefix: credential.fullName?.namePrefix ?? null,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
    };
  },
  async appleCredentialState(user) {
    // A state number missing from the table counts as 'notFound', so callers get one of the four
    // known names.
    return appleStates[await AppleAuthentication.getCredentialStateAsync(user)] ?? 'notFound';
  },
};
