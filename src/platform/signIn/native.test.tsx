/*
 * Tests the phone's sign-in port against stubbed Google and Apple libraries: what it asks of them,
 * how it reshapes their answers, and that failures reach the caller. Google's methods are spied on
 * one by one, while Apple's two calls are replaced for the whole module.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { nativeSignIn } from './native';

// The rest of the module stays real because the adapter builds its state table from Apple's enum
// while it loads, and the tests below use the same enum values.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual<object>('expo-apple-authentication'),
  signInAsync: jest.fn(),
  getCredentialStateAsync: jest.fn(),
}));

const { AppleAuthenticationCredentialState: State } = AppleAuthentication;

describe('the phone sign-in adapter', () => {
  afterEach(() => jest.restoreAllMocks());

  it('configures Google with the iOS client id and hands on its user', async () => {
    jest.spyOn(GoogleSignin, 'configure');
    nativeSignIn.configureGoogle('1234-fake.apps.example');
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ iosClientId: '1234-fake.apps.example' });
    // Google may give no name; the port's account needs a string, so null must come out as ''.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({
      type: 'success',
      data: { user: { id: 'g-1', name: null, email: 'a@example.com' } },
    } as never);
    expect(await nativeSignIn.signInWithGoogle()).toEqual({
      id: 'g-1',
      name: '',
      email: 'a@example.com',
    });
  });

  it('passes a cancelled Google sign-in and missing Play services on as failures', async () => {
    // Google reports a cancel as a resolved response, not a rejection, so the adapter has to throw
    // for it.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(nativeSignIn.signInWithGoogle()).rejects.toThrow('cancelled');
    const noServices = Object.assign(new Error('Play services missing'), { code: 'PLAY' });
    jest.spyOn(GoogleSignin, 'hasPlayServices').mockRejectedValueOnce(noServices);
    // `toBe` checks for the very same error object, so its `code` is still there for the caller to
    // read.
    await expect(nativeSignIn.checkGoogleServices()).rejects.toBe(noServices);
  });

  it('asks Apple for the email and full name and hands on the parts it gave', async () => {
    jest.mocked(AppleAuthentication.signInAsync).mockResolvedValueOnce({
      user: 'a-1',
      email: null,
      fullName: { givenName: 'Nok', familyName: null },
    } as never);
    // The stub's `fullName` has no `namePrefix` at all; the adapter must answer null for it, not
    // undefined.
    expect(await nativeSignIn.signInWithApple()).toEqual({
      user: 'a-1',
      email: null,
      namePrefix: null,
      givenName: 'Nok',
      familyName: null,
    });
    expect(AppleAuthentication.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    const cancelled = Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' });
    jest.mocked(AppleAuthentication.signInAsync).mockRejectedValueOnce(cancelled);
    await expect(nativeSignIn.signInWithApple()).rejects.toBe(cancelled);
  });

  it.each([
    [State.AUTHORIZED, 'authorized'],
    [State.REVOKED, 'revoked'],
    [State.NOT_FOUND, 'notFound'],
    [State.TRANSFERRED, 'transferred'],
  ])("reads Apple's credential state %p as %p", async (state, expected) => {
    jest.mocked(AppleAuthentication.getCredentialStateAsync).mockResolvedValueOnce(state);
    expect(await nativeSignIn.appleCredentialState('a-1')).toBe(expected);
    // Only the last call is compared, as the same mock serves every row of the table.
    expect(AppleAuthentication.getCredentialStateAsync).toHaveBeenLastCalledWith('a-1');
  });
});
