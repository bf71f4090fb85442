/*
 * Exercises the phone sign-in wrapper against the library's jest mock, with spies replacing single
 * calls where a test needs another answer. Each test gets its own copy of the wrapper and the
 * library, since the wrapper remembers in a module variable that it has configured the library.
 * The cases follow the wrapper's order: configure, check the Google services, sign in, then read
 * the id token.
 */
import type { GoogleSignin as GoogleSigninApi } from '@react-native-google-signin/google-signin';

import { MISSING_ID_TOKEN_MESSAGE } from './googleSignInTypes';

// Jest hoists this call above the imports, so the wrapper sees this client id when it is loaded.
jest.mock('../config', () => ({ GOOGLE_WEB_CLIENT_ID: 'web-client.apps.example' }));

let GoogleSignin: typeof GoogleSigninApi;
let wrapper: typeof import('./googleSignIn.native');

// A fresh copy per test, library and its jest mock included: the configured flag lives for
// one run of the app.
beforeEach(() => {
  // Both requires must share one isolated registry: a spy set on `GoogleSignin` here then acts on
  // the same object the wrapper calls.
  jest.isolateModules(() => {
    GoogleSignin = require('@react-native-google-signin/google-signin').GoogleSignin;
    wrapper = require('./googleSignIn.native');
  });
});


afterEach(() => {
  jest.restoreAllMocks();
});

describe('Google sign-in on phones', () => {
  it('configures once per run, with the web client id and the three scopes', () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const { configureKelvanoGoogle } = wrapper;
    configureKelvanoGoogle();
    configureKelvanoGoogle();
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledWith({
      webClientId: 'web-client.apps.example',
      scopes: ['openid', 'email', 'profile'],
    });
  });

  it('checks the Google services with the update dialog, then yields the chosen account\'s id token', async () => {
    const services = jest.spyOn(GoogleSignin, 'hasPlayServices');
    // The token is not set in this test; it is the value the library's mock answers with.
    await expect(wrapper.getKelvanoGoogleIdToken()).resolves.toBe('mockIdToken');
    expect(services).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  it('yields nothing when the account choice is closed', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null });
    await expect(wrapper.getKelvanoGoogleIdToken()).resolves.toBeNull();
  });

  it('fails with its own message when the account carries no id token', async () => {
    // The answer is of type "success", so it passes the wrapper's cancel check and only the null
    // `idToken` leads to the error.
    const user = { idToken: null, serverAuthCode: null, scopes: [], user: { id: 'g1', email: 'a@b.c', name: null, givenName: null, familyName: null, photo: null } };
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'success', data: user });
    await expect(wrapper.getKelvanoGoogleIdToken()).rejects.toThrow(MISSING_ID_TOKEN_MESSAGE);
  });

  it('passes on the platform\'s error when the Google services are missing', async () => {
    jest.spyOn(GoogleSignin, 'hasPlayServices').mockRejectedValue(new Error('PLAY_SERVICES_NOT_AVAILABLE'));
    const signIn = jest.spyOn(GoogleSignin, 'signIn');
    await expect(wrapper.getKelvanoGoogleIdToken()).rejects.toThrow('PLAY_SERVICES_NOT_AVAILABLE');
    // Proves the order: the services check is awaited first, and its rejection ends the call
    // before any account choice opens.
    expect(signIn).not.toHaveBeenCalled();
  });
});
