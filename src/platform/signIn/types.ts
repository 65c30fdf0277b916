export interface GoogleAccount {
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

export interface AppleCredential {
  readonly user: string;
  readonly email: string | null;
  readonly namePrefix: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

/** Each call rejects when the player cancels or the service fails. */
export interface SignInPort {
  configureGoogle(iosClientId: string): void;
  /** Resolves when Google's services can be used on this phone. */
  checkGoogleServices(): Promise<void>;
  signInWithGoogle(): Promise<GoogleAccount>;
  /** Asks for the scopes e-mail and full name. */
  signInWithApple(): Promise<AppleCredential>;
  appleCredentialState(user: string): Promise<AppleCredentialState>;
}
