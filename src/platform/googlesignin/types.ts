/** Google sign-in as the log-in screen uses it. */
export interface GoogleSignInConfig {
  /** The web client id (from the app data). */
  webClientId: string;
  /** The sign-in client script (a setting); kept from an earlier call when not given. */
  scriptUrl?: string;
  offlineAccess?: boolean;
  forceCodeForRefreshToken?: boolean;
  forceConsentPrompt?: boolean;
}

export type GoogleSignInResult =
  /** The account's e-mail and the signed ID token the shop verifies. */
  | { kind: 'signedIn'; email: string; idToken: string }
  | { kind: 'cancelled' }
  | { kind: 'inProgress' }
  | { kind: 'servicesNotAvailable' }
  | { kind: 'failed'; message: string };

export interface GoogleSignInLayer {
  configure(config: GoogleSignInConfig): void;
  /** Whether sign-in can be offered here (on the web: the client script loads). */
  hasPlayServices(): Promise<boolean>;
  signIn(): Promise<GoogleSignInResult>;
}
