/**
 * Test doubles for the backend client: an in-memory secure store and a fetch that records each
 * request and answers from a script. Tests mock the platform wrappers with these:
 *
 *   jest.mock('../platform/http', () => jest.requireActual('./testDoubles').fakeHttpModule());
 *   jest.mock('../platform/secureStore', () => jest.requireActual('./testDoubles').fakeSecureStoreModule());
 *
 * and load a fresh client (with a fresh session cache) for every test with `loadBackend()`.
 */
import type { HttpRequest, HttpResponse } from '../platform/http';

export type RecordedRequest = {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  /** The body as sent; undefined when none was sent. */
  body: string | undefined;
  /** The body read as JSON; undefined when none was sent or it is not JSON. */
  json: unknown;
};

export type ScriptedAnswer = { status: number; body?: unknown; raw?: string; headers?: Record<string, string> } | Error;

export type FakeHttp = {
  request: jest.Mock<Promise<HttpResponse>, [string, HttpRequest?]>;
  requests: RecordedRequest[];
  /** Answers the next requests in order; once used up, every request gets the fallback. */
  answer: (...answers: ScriptedAnswer[]) => void;
  fallback: ScriptedAnswer;
};

export type FakeStore = {
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<void>, [string, string]>;
  removeItem: jest.Mock<Promise<void>, [string]>;
  data: Map<string, string>;
};

function readJson(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** An answer of the fake fetch: `body` is sent as JSON, `raw` as it is. */
export function fakeResponse({
  status,
  body,
  raw,
  headers = {},
}: {
  status: number;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
}): HttpResponse {
  const text = raw ?? (body === undefined ? '' : JSON.stringify(body));
  const named = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return { status, ok: status >= 200 && status <= 299, text: async () => text, headers: { get: (name) => named.get(name.toLowerCase()) ?? null } };
}

export function createFakeHttp(): FakeHttp {
  const queue: ScriptedAnswer[] = [];
  const fake: FakeHttp = {
    requests: [],
    fallback: { status: 200, body: {} },
    answer: (...answers) => {
      queue.push(...answers);
    },
    request: jest.fn(async (url: string, init: HttpRequest = {}) => {
      fake.requests.push({
        url,
        path: url.replace(/^[a-z]+:\/\/[^/]+/i, ''),
        method: init.method ?? 'GET',
        headers: { ...init.headers },
        body: init.body,
        json: readJson(init.body),
      });
      const next = queue.length > 0 ? queue.shift()! : fake.fallback;
      if (next instanceof Error) throw next;
      return fakeResponse(next);
    }),
  };
  return fake;
}

export function createFakeStore(): FakeStore {
  const data = new Map<string, string>();
  return {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  };
}

/** Puts a session into the store as a previous run of the app would have left it. */
export function storeSession(store: FakeStore, session: unknown): void {
  store.data.set('@kelvano/session', typeof session === 'string' ? session : JSON.stringify(session));
}

export function fakeHttpModule() {
  return { http: createFakeHttp() };
}

export function fakeSecureStoreModule() {
  return { secureStore: createFakeStore() };
}

/**
 * A fresh copy of the backend modules and of their fakes, as at app start: nothing read yet,
 * no admin token.
 */
export function loadBackend() {
  jest.resetModules();
  const client = require('./client') as typeof import('./client');
  const operations = require('./operations') as typeof import('./operations');
  const { http } = require('../platform/http') as { http: FakeHttp };
  const { secureStore } = require('../platform/secureStore') as { secureStore: FakeStore };
  return { client, operations, http, store: secureStore };
}
