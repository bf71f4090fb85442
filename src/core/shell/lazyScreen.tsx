import { NavigationContext } from '@react-navigation/native';
import { Component, lazy, Suspense, useContext, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, C, TranslatedText } from '../ui';
import { loadDeferredCode } from './deferredCode';

/** What a screen shows while its code arrives (the web build fetches each screen on first use). */
export function ScreenFallback() {
  return (
    <View style={styles.fallback} testID="screen.loading">
      <ActivityIndicator size="large" color={C.orange} />
    </View>
  );
}

/** The code of a screen could not be fetched (no connection while it was first opened). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('Bağlantı hatası');
    this.name = 'ScreenLoadError';
    Object.setPrototypeOf(this, new.target.prototype);
    (this as { cause?: unknown }).cause = cause;
  }
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  // Absent outside a navigator; a tab has nowhere to go back to.
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.fallback} testID="screen.loadFailed">
      <TranslatedText style={styles.title}>Bağlantı hatası</TranslatedText>
      <TranslatedText style={styles.text}>Ekran yüklenemedi. Bağlantını kontrol edip tekrar dene.</TranslatedText>
      <Button title="Tekrar dene" icon="refresh" onPress={onRetry} style={styles.button} testID="screen.retry" />
      {navigation?.canGoBack() ? (
        <Button title="Geri dön" icon="back" secondary onPress={() => navigation.goBack()} style={styles.button} testID="screen.back" />
      ) : null}
    </View>
  );
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/**
 * Turns a screen whose code could not be fetched into a message with a retry, instead of taking
 * the whole app down. Every other error passes on unchanged.
 */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <ScreenLoadFailed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: null });
        }}
      />
    );
  }
}

/**
 * A route's screen whose module loads on first use, so the first screen does not carry the code of
 * every other one. `load` names the module through `import()`, which splits it into its own chunk.
 * A load that fails shows "Bağlantı hatası" with a retry, which tries the load again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<P extends object = any>(name: string, load: () => Promise<ComponentType<P>>): ((props: P) => JSX.Element) & { displayName?: string } {
  const fetchScreen = () =>
    lazy(async () => {
      try {
        await loadDeferredCode();
        return { default: await load() };
      } catch (error) {
        throw new ScreenLoadError(error);
      }
    });
  let Loaded = fetchScreen();
  function Screen(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <LoadBoundary
        onRetry={() => {
          Loaded = fetchScreen();
          setAttempt((attempt) => attempt + 1);
        }}
      >
        <Suspense fallback={<ScreenFallback />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Screen.displayName = name;
  return Screen;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.surface, padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '800', color: C.navy, textAlign: 'center' },
  text: { fontSize: 15, color: C.muted, textAlign: 'center', marginBottom: 8 },
  button: { alignSelf: 'stretch' },
});
