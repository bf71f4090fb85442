import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { StackNavigation } from '../core/shell/routeTypes';
import { BackButton } from '../core/ui';

type Props = { testID: string };

/** The back button of the account screens. */
export function BackTile({ testID }: Props) {
  const navigation = useNavigation<StackNavigation>();

  const goBack = () => {
    // Nothing is below a screen that a stack reset left alone (switching account resets to the
    // sign-in screen); the welcome screen is the way out then.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Welcome');
  };

  return <BackButton testID={testID} tone="onWhite" onPress={goBack} style={styles.spaced} />;
}

const styles = StyleSheet.create({
  spaced: { marginBottom: 20 },
});
