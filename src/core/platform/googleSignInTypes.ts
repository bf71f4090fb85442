/** The scopes every Google sign-in asks for: the id token needs "openid", the backend reads the rest. */
export const GOOGLE_SCOPES = ['openid', 'email', 'profile'];

/** A Google answer that carries no id token cannot sign anyone in. */
export const MISSING_ID_TOKEN_MESSAGE =
  'Google kimlik jetonu alınamadı. Firebase Google girişi yapılandırmasını kontrol edin.';
