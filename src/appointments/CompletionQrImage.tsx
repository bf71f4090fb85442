import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { C } from '../core/ui';

/** The completion code as a QR image, navy on white. Its drawing code loads with the first code shown. */
export function CompletionQrImage({ value, size }: { value: string; size: number }) {
  return (
    <View testID="completionQr.image">
      <QRCode value={value} size={size} color={C.navy} backgroundColor={C.white} />
    </View>
  );
}
