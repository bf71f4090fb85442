import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import { GOOGLE_WEB_CLIENT_ID } from '../config';
import { GOOGLE_SCOPES, MISSING_ID_TOKEN_MESSAGE } from './googleSignInTypes';

let configured = false;

/** Configures the device's Google sign-in once per run; later calls do nothing. */
export function configureKelvanoGoogle(): void {
  if (configured) return;
  GoogleSignin.configure({ webClientId: GOOGLE_WEB_CLIENT_ID || undefined, scopes: GOOGLE_SCOPES });
  configured = true;
}

/**
 * Lets the user choose a Google account and yields its id token for the backend, or null when
 * the user closes the choice. Outdated Google services offer the system's update dialog; missing
 * ones fail with the platform's error.
 */
export async function getKelvanoGoogleIdToken(): Promise<string | null> {
  configureKelvanoGoogle();
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const result = await GoogleSignin.signIn();
  if (!isSuccessResponse(result)) return null;
  if (result.data.idToken) return result.data.idToken;
  throw new Error(MISSING_ID_TOKEN_MESSAGE);
}
