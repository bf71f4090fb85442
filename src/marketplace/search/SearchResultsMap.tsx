/*
 * Draws the search results on a map: a circle for the radius, a pressable badge for each pro, a
 * notice when there are none and a card for the selected one. It holds no selection of its own. A
 * marker press only reports the pro through `onSelect`, and the card appears once the caller hands
 * a pro back as `selected`; a press on the card then goes to `onOpen`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Pro } from '../../core/backend/records';
import { MapCircle, MapMarker, MapView } from '../../core/platform/map';
import type { LatLng } from '../../core/platform/mapTypes';
import { C, Icon, TranslatedText, shadow } from '../../core/ui';
import { useI18n } from '../../i18n/I18nProvider';
import { ProCard } from '../components/ProCard';
import { mapSpan } from './proSearch';

type Props = {
  centre: LatLng;
  radiusKm: number;
  /**
   * Ids must be unique within the list, since they serve as React keys and as part of the markers'
   * test ids.
   */
  pros: Pro[];
  /**
   * The card follows this value alone, not `pros`: a pro that has left the list keeps its card
   * until the caller passes another one or null.
   */
  selected: Pro | null;
  onSelect: (pro: Pro) => void;
  onOpen: (pro: Pro) => void;
};

/**
 * The low alpha keeps the map readable under the circle.
 */
const CIRCLE_FILL = 'rgba(246, 185, 26, 0.1)';

/** The visible pros around the centre, with the search circle and the chosen pro's card. */
export function SearchResultsMap({ centre, radiusKm, pros, selected, onSelect, onOpen }: Props) {
  const { t } = useI18n();
  // For 25 km this is 25 / 55 = 0.4545 degrees, about 50.5 km from north to south, just over the
  // circle's 50 km diameter.
  const span = mapSpan(radiusKm);
  const region = { ...centre, latitudeDelta: span, longitudeDelta: span };

  // Notice and card come after the map so that they are drawn above it. The notice takes no
  // touches, so the map under it still receives them.
  return (
    <View style={styles.area}>
      <MapView region={region} style={StyleSheet.absoluteFill} testID="search.map">
        <MapCircle
          center={centre}
          radius={radiusKm * 1000}
          fillColor={CIRCLE_FILL}
          strokeColor={C.orange}
          strokeWidth={2}
          testID="search.circle"
        />
        {pros.map((pro) => (
          <MapMarker
            key={pro.id}
            coordinate={{ latitude: pro.lat, longitude: pro.lng }}
            onPress={() => onSelect(pro)}
            testID={`search.marker.${pro.id}`}
          >
            <View style={styles.badge}>
              <Icon name="tool" size={13} color={C.navy} />
              <Text style={styles.badgeText}>{t('{distance} km', { distance: pro.distance })}</Text>
            </View>
          </MapMarker>
        ))}
      </MapView>
      {pros.length === 0 ? (
        <View style={styles.emptyBox} testID="search.mapEmpty" pointerEvents="none">
          <Icon name="location" size={22} color={C.orange} />
          <View style={styles.emptyTexts}>
            <TranslatedText style={styles.emptyTitle}>Bu bölgede usta bulunamadı</TranslatedText>
            <TranslatedText style={styles.emptyText}>
              Başka bir branş seçebilir veya arama alanını genişletebilirsin.
            </TranslatedText>
          </View>
        </View>
      ) : null}
      {selected ? (
        <View style={styles.floating}>
          <ProCard pro={selected} onPress={() => onOpen(selected)} testID="search.selectedCard" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `area` clips its overflow because the map fills it absolutely and would otherwise cover the
 * rounded corners. Notice and card are pinned to opposite edges.
 */
const styles = StyleSheet.create({
  area: {
    flex: 1,
    overflow: 'hidden',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 5,
    paddingHorizontal: 9,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: C.white,
    backgroundColor: C.yellow,
    ...shadow,
  },
  badgeText: {
    color: C.navy,
    fontSize: 12,
    fontWeight: '800',
  },
  emptyBox: {
    position: 'absolute',
    top: 14,
    left: 14,
    right: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: C.white,
    ...shadow,
  },
  emptyTexts: {
    flex: 1,
  },
  emptyTitle: {
    color: C.navy,
    fontSize: 15,
    fontWeight: '800',
  },
  emptyText: {
    color: C.muted,
    fontSize: 13,
    marginTop: 2,
  },
  floating: {
    position: 'absolute',
    left: 14,
    right: 14,
    bottom: 14,
  },
});
