import type { StyleProp, ViewStyle } from 'react-native';

export type QrCameraProps = {
  /** Receives the text of every QR code the camera reads while not paused. */
  onRead: (text: string) => void;
  /** While true the camera keeps showing its picture but reads nothing. */
  paused: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
