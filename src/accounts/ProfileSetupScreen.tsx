import { View } from 'react-native';

/** Stand-in until the screen is built. */
export function ProfileSetupScreen() {
  return <View testID="ProfileSetupScreen" />;
}
