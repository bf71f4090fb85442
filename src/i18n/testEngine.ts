import { TranslationEngine, type EngineServices } from './translationEngine';

/** Test support: a key-value store in memory whose reads and writes a test can watch and fail. */
export function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
  };
}

/**
 * Test support: an engine whose stored language is `language`, not yet started. Machine
 * translations are asked for but never arrive unless `translate` says otherwise.
 */
export function engineInLanguage(
  language: string,
  translate: EngineServices['translate'] = () => new Promise<string>(() => {}),
): TranslationEngine {
  return new TranslationEngine({
    store: memoryStore({ '@kelvano/language': language }),
    translate,
    deviceLanguage: () => null,
  });
}
