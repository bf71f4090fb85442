import { StyleSheet, View } from 'react-native';

import { Avatar, C, Icon, Logo, TranslatedText } from '../../core/ui';

/** The place the header names while the app has no place of the user's own to show. */
const PLACE = 'Altınoluk, Balıkesir';

type Props = {
  /** Whose avatar shows at the right. */
  name: string;
  pro?: boolean;
};

/** The header row of both home pages: the logo, the user's area and their avatar. */
export function Top({ name, pro = false }: Props) {
  return (
    <View style={styles.row} testID="home.top">
      <Logo compact style={styles.logo} />
      <View style={styles.place}>
        <Icon name="location-sharp" size={20} color={C.orange} />
        <View style={styles.placeTexts}>
          <TranslatedText style={styles.caption} numberOfLines={1}>
            {pro ? 'SERVİS BÖLGESİ' : 'KONUMUN'}
          </TranslatedText>
          <TranslatedText style={styles.placeText} numberOfLines={1}>
            {PLACE}
          </TranslatedText>
        </View>
      </View>
      <Avatar name={name} size={42} testID="home.avatar" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginBottom: 20,
  },
  logo: {
    flexShrink: 0,
  },
  place: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
  },
  placeTexts: {
    flexShrink: 1,
  },
  caption: {
    color: C.muted,
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  placeText: {
    color: C.navy,
    fontSize: 13,
    fontWeight: '800',
  },
});
