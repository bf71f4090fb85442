import { GOOGLE_WEB_CLIENT_ID } from '../config';
import { MISSING_ID_TOKEN_MESSAGE } from './googleSignInTypes';

// The web build signs in with Google Identity Services, whose id tokens always carry the
// "openid", "email" and "profile" claims. Its script is fetched on the first sign-in only,
// never when the app loads.
const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

export const GOOGLE_NOT_CONFIGURED_MESSAGE =
  'Google ile giriş bu web sürümünde yapılandırılmadı. E-posta ve şifrenle giriş yapabilirsin.';
export const GOOGLE_LOAD_FAILED_MESSAGE = 'Google girişi yüklenemedi. İnternet bağlantını kontrol edip tekrar dene.';
export const GOOGLE_NOT_SHOWN_MESSAGE =
  'Google hesap seçimi açılamadı. Tarayıcında Google hesabınla oturum açıp tekrar dene.';

type CredentialResponse = { credential?: string };

type PromptMoment = {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
  getDismissedReason?: () => string;
};

type GoogleIdentity = {
  initialize(config: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    use_fedcm_for_prompt: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
};

type Waiting = { resolve: (token: string | null) => void; reject: (error: Error) => void };

let identity: Promise<GoogleIdentity> | null = null;
let waiting: Waiting | null = null;

function settle(outcome: (waiter: Waiting) => void) {
  const waiter = waiting;
  waiting = null;
  if (waiter) outcome(waiter);
}

function handleCredential(response: CredentialResponse) {
  settle((waiter) =>
    response.credential ? waiter.resolve(response.credential) : waiter.reject(new Error(MISSING_ID_TOKEN_MESSAGE)),
  );
}

function handleMoment(moment: PromptMoment) {
  if (moment.isNotDisplayed?.()) {
    // Nothing was shown (no Google session in the browser, or the choice is on cooldown):
    // staying silent would leave the button looking dead.
    settle((waiter) => waiter.reject(new Error(GOOGLE_NOT_SHOWN_MESSAGE)));
  } else if (moment.isSkippedMoment?.()) {
    settle((waiter) => waiter.resolve(null));
  } else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned') {
    settle((waiter) => waiter.resolve(null));
  }
}

function googleIdentityOf(scope: typeof globalThis): GoogleIdentity | undefined {
  return (scope as { google?: { accounts?: { id?: GoogleIdentity } } }).google?.accounts?.id;
}

function loadScript(): Promise<GoogleIdentity> {
  return new Promise((resolve, reject) => {
    const loaded = googleIdentityOf(globalThis);
    if (loaded) {
      resolve(loaded);
      return;
    }
    const script = document.createElement('script');
    script.src = GIS_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const found = googleIdentityOf(globalThis);
      if (found) resolve(found);
      else reject(new Error(GOOGLE_LOAD_FAILED_MESSAGE));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(GOOGLE_LOAD_FAILED_MESSAGE));
    };
    document.head.appendChild(script);
  });
}

function googleIdentity(): Promise<GoogleIdentity> {
  if (!identity) {
    identity = loadScript().then((id) => {
      id.initialize({
        client_id: GOOGLE_WEB_CLIENT_ID,
        callback: handleCredential,
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      return id;
    });
    // A failed load may succeed on the next try.
    identity.catch(() => {
      identity = null;
    });
  }
  return identity;
}

/** Prepares Google's web sign-in once per run; without a client id there is nothing to prepare. */
export function configureKelvanoGoogle(): void {
  if (!GOOGLE_WEB_CLIENT_ID) return;
  // A failure here shows up when the sign-in itself asks for the same load.
  googleIdentity().catch(() => undefined);
}

/** Lets the user choose a Google account and yields its id token, or null when they close the choice. */
export async function getKelvanoGoogleIdToken(): Promise<string | null> {
  if (!GOOGLE_WEB_CLIENT_ID) throw new Error(GOOGLE_NOT_CONFIGURED_MESSAGE);
  configureKelvanoGoogle();
  const id = await googleIdentity();
  return new Promise<string | null>((resolve, reject) => {
    // An older choice that never finished is over once a new one starts.
    settle((waiter) => waiter.resolve(null));
    waiting = { resolve, reject };
    id.prompt(handleMoment);
  });
}
