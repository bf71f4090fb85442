import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C } from '../ui';
import { loadDeferredCode } from './deferredCode';

/** What a screen shows while its code arrives (the web build fetches each screen on first use). */
export function ScreenFallback() {
  return (
    <View style={styles.fallback} testID="screen.loading">
      <ActivityIndicator size="large" color={C.orange} />
    </View>
  );
}

/**
 * A route's screen whose module loads on first use, so the first screen does not carry the code of
 * every other one. `load` names the module through `import()`, which splits it into its own chunk.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<P extends object = any>(name: string, load: () => Promise<ComponentType<P>>): ((props: P) => JSX.Element) & { displayName?: string } {
  const Loaded = lazy(async () => {
    await loadDeferredCode();
    return { default: await load() };
  });
  function Screen(props: P) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Screen.displayName = name;
  return Screen;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.surface },
});
