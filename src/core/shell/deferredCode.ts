/**
 * Resolves once the code that lazily loaded screens share is present. Phone bundles carry all of
 * it, so there is nothing to wait for; the web build loads it after the first screen.
 */
export function loadDeferredCode(): Promise<void> {
  return Promise.resolve();
}
