import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, C, ScreenTitle } from '../ui';

type Props = {
  /** A Turkish text, shown in the current language. */
  title: string;
  /** A stack route shows a back button; a tab does not. */
  back?: boolean;
  testID?: string;
};

/** A route whose screen is not built yet: its title and, on a stack route, a way back. */
export function PlaceholderScreen({ title, back = false, testID }: Props) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID={testID}>
      <ScreenTitle title={title} style={styles.title} />
      {back ? <Button title="Geri dön" icon="back" secondary onPress={() => navigation.goBack()} testID="placeholder.back" /> : null}
    </SafeAreaView>
  );
}

/** A named screen component for a route that shows `PlaceholderScreen`. */
export function placeholderScreen(name: string, title: string, back: boolean) {
  function Screen() {
    return <PlaceholderScreen title={title} back={back} testID={name} />;
  }
  Screen.displayName = name;
  return Screen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.surface, paddingHorizontal: 20 },
  // Clear of the floating language button in the top corner.
  title: { marginTop: 56, marginBottom: 20 },
});
