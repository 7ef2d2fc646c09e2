/** The Facebook login's few calls the log-out makes. */
export interface FacebookLoginLayer {
  /** The current access token, or null when none was granted. */
  currentAccessToken(): Promise<string | null>;
  /** Revokes the app's permissions (Graph API `me/permissions/`, DELETE); rejects on an error. */
  revokePermissions(token: string): Promise<void>;
  logOut(): Promise<void>;
}
