/*
 * Drives the browser sign-in wrapper through a whole sign-in without the network: the wrapper adds
 * its script element, the test puts a fake `google` object on the global scope and fires the load
 * event, and the fake's prompt then answers at once. An answer comes either as a credential
 * through the callback given to `initialize` or as a moment passed to the prompt's listener. The
 * wrapper caches its loaded script per module copy, so tests load a fresh copy and start with an
 * empty page.
 */
import { MISSING_ID_TOKEN_MESSAGE } from './googleSignInTypes';

type Moment = Record<string, () => unknown>;
type Config = { client_id: string; callback: (response: { credential?: string }) => void };

/**
 * The "mock" prefix is what lets a hoisted jest factory refer to this variable. The getter reads
 * it on each access, so a test can change the client id after the mock is set up.
 */
let mockClientId = 'web-client.apps.example';
jest.mock('../config', () => ({
  get GOOGLE_WEB_CLIENT_ID() {
    return mockClientId;
  },
}));

// Google's script as far as the wrapper uses it: the test answers the prompt itself.
function fakeGoogle(answer: (config: Config, listener: (moment: Moment) => void) => void) {
  // Filled by `initialize`, which the wrapper calls once the script has loaded and before any
  // prompt, so the answer always has a config.
  let config!: Config;
  const id = {
    initialize: jest.fn((given: Config) => {
      config = given;
    }),
    prompt: jest.fn((listener: (moment: Moment) => void) => answer(config, listener)),
  };
  return { accounts: { id } };
}

function loadWrapper(): typeof import('./googleSignIn') {
  let wrapper!: typeof import('./googleSignIn');
  jest.isolateModules(() => {
    wrapper = require('./googleSignIn');
  });
  return wrapper;
}

const scripts = () => Array.from(document.querySelectorAll('script'));

// The page loads Google's script: the fake stands in for what the script defines.
function loadScriptsWith(google: unknown) {
  for (const script of scripts()) {
    // The global must be set before the event fires, because the wrapper's load handler looks it
    // up immediately and rejects when it is absent.
    (globalThis as { google?: unknown }).google = google;
    script.dispatchEvent(new Event('load'));
  }
}

async function signInAnswering(answer: Parameters<typeof fakeGoogle>[0]) {
  const wrapper = loadWrapper();
  const pending = wrapper.getKelvanoGoogleIdToken();
  await Promise.resolve();
  loadScriptsWith(fakeGoogle(answer));
  return pending;
}

beforeEach(() => {
  mockClientId = 'web-client.apps.example';
  document.head.innerHTML = '';
  // A leftover `google` object would make the wrapper resolve at once without adding a script, and
  // the script counts below would fail.
  delete (globalThis as { google?: unknown }).google;
});

describe('Google sign-in on the web', () => {
  it('fails with a Turkish message and loads nothing without a client id', async () => {
    mockClientId = '';
    const wrapper = loadWrapper();
    await expect(wrapper.getKelvanoGoogleIdToken()).rejects.toThrow(wrapper.GOOGLE_NOT_CONFIGURED_MESSAGE);
    expect(scripts()).toHaveLength(0);
  });

  it('loads Google\'s script on the first sign-in, not when the app loads', () => {
    const wrapper = loadWrapper();
    expect(scripts()).toHaveLength(0);
    void wrapper.getKelvanoGoogleIdToken().catch(() => undefined);
    // The element is already there without waiting, since the wrapper appends it before its first
    // await.
    expect(scripts().map((script) => script.src)).toEqual(['https://accounts.google.com/gsi/client']);
  });

  it('yields the credential of the chosen account, for the configured client', async () => {
    let clientAsked = '';
    const token = await signInAnswering((config) => {
      clientAsked = config.client_id;
      // Answers while `prompt` is still running; this works because the wrapper stores the waiting
      // promise before it prompts.
      config.callback({ credential: 'header.payload.signature' });
    });
    expect(token).toBe('header.payload.signature');
    expect(clientAsked).toBe('web-client.apps.example');
  });

  // Each moment defines only the methods its case needs; the wrapper calls them optionally, so a
  // missing one counts as false and the next check runs.
  it.each<[string, (config: Config, listener: (moment: Moment) => void) => void, string | null | Error]>([
    ['a closed choice yields nothing', (_, listener) => listener({ isSkippedMoment: () => true }), null],
    [
      'a dismissal other than a returned credential yields nothing',
      (_, listener) => listener({ isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }),
      null,
    ],
    [
      'a choice that could not be shown fails with a message',
      (_, listener) => listener({ isNotDisplayed: () => true }),
      new Error('Google hesap seçimi açılamadı. Tarayıcında Google hesabınla oturum açıp tekrar dene.'),
    ],
    ['an answer without a credential fails', (config) => config.callback({}), new Error(MISSING_ID_TOKEN_MESSAGE)],
  ])('%s', async (_, answer, expected) => {
    const outcome = signInAnswering(answer);
    if (expected instanceof Error) await expect(outcome).rejects.toThrow(expected.message);
    else await expect(outcome).resolves.toBe(expected);
  });

  it('reports a script that cannot be loaded and tries again on the next sign-in', async () => {
    const wrapper = loadWrapper();
    const first = wrapper.getKelvanoGoogleIdToken();
    await Promise.resolve();
    // The error event removes the script element and rejects the load, which also clears the
    // cached promise.
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(wrapper.GOOGLE_LOAD_FAILED_MESSAGE);
    expect(scripts()).toHaveLength(0);

    void wrapper.getKelvanoGoogleIdToken().catch(() => undefined);
    // One element again means a new load was started; with the failed promise still cached the
    // count would stay at zero.
    expect(scripts()).toHaveLength(1);
  });
});
