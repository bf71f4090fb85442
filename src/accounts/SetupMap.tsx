/*
 * Shows a fixed position on a map inside a rounded frame, with a marker and a badge laid over it.
 * Position and span come from constants in registration, and the component takes no props and
 * reports nothing to its parent.
 */
import { StyleSheet, View } from 'react-native';

import { MapMarker, MapView } from '../core/platform/map';
import { C, Icon, TranslatedText, shadow } from '../core/ui';
import { SETUP_MAP_SPAN, SETUP_POSITION } from './registration';

/**
 * Built once at module level, so each render passes the same object as region. Both deltas use the
 * same span in degrees.
 */
const REGION = { ...SETUP_POSITION, latitudeDelta: SETUP_MAP_SPAN, longitudeDelta: SETUP_MAP_SPAN };

/** The map of the first profile: the recorded position with an orange marker. */
export function SetupMap() {
  return (
    <View style={styles.frame}>
      <MapView region={REGION} style={styles.map} testID="profileSetup.map">
        <MapMarker coordinate={SETUP_POSITION} color={C.orange} testID="profileSetup.marker" />
      </MapView>
      {/* Only a label: the position cannot be changed here. */}
      <View style={styles.badge} pointerEvents="none">
        <Icon name="locate" size={16} color={C.orange} />
        <TranslatedText style={styles.badgeText}>Konumu güncelle</TranslatedText>
      </View>
    </View>
  );
}

/**
 * The frame needs its own height because the map and badge are absolutely positioned and add none.
 * Its hidden overflow clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    height: 190,
    borderRadius: 20,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: C.line,
  },
  map: {
    ...StyleSheet.absoluteFill,
  },
  badge: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: C.white,
    ...shadow,
  },
  badgeText: {
    color: C.navy,
    fontSize: 13,
    fontWeight: '700',
  },
});
