import { View } from 'react-native';

/** Stand-in until the screen is built. */
export function SplashScreen() {
  return <View testID="SplashScreen" />;
}
