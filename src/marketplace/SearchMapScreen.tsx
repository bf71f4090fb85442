/*
 * Keeps the search choices in one component: branch, radius, typed name, selected pro and map or
 * list. Branch, radius and the centre from useSearchCentre go into useProSearch; its results are
 * filtered once more here, and that one filtered array feeds the subtitle count, the map and the
 * list. Handlers that change the branch or the radius also drop the selected pro, which may not
 * belong to the new results. The map is drawn only while it is both wanted and available,
 * otherwise ResultsList takes its place.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ANY_BRANCH } from '../catalogue';
import type { Pro } from '../core/backend/records';
import { showAlert } from '../core/platform/alert';
import { mapServiceConfigured } from '../core/platform/mapService';
import type { MainTabParamList, TabNavigation } from '../core/shell/routeTypes';
import { C, Field, Icon, ScreenTitle, TranslatedText } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { ProCard } from './components/ProCard';
import { BranchSheet } from './search/BranchSheet';
import { DEFAULT_RADIUS_KM, RADIUS_CHOICES, TABLET_MIN_SIDE, isVisible, searchSubtitle } from './search/proSearch';
import { SearchResultsMap } from './search/SearchResultsMap';
import { useProSearch } from './search/useProSearch';
import { useSearchCentre } from './search/useSearchCentre';

/** The customer's search: the pros of a branch around a centre, on a map or as a list of cards. */
export function SearchMapScreen() {
  const { t } = useI18n();
  const navigation = useNavigation<TabNavigation>();
  // The params are optional because the tab can be opened without any; routeBranch is then
  // undefined.
  const routeBranch = useRoute<RouteProp<MainTabParamList, 'Ara'>>().params?.branch;
  const { width, height } = useWindowDimensions();
  // The shorter side decides, so turning the device does not change the answer: 800 by 1280 and
  // 1280 by 800 both compare 800 with the limit.
  const tablet = Math.min(width, height) >= TABLET_MIN_SIDE;
  // Worked out on each render, so a window resized across the tablet limit changes it while the
  // screen stays mounted.
  const mapAvailable = mapServiceConfigured() && !tablet;

  // The || also turns an empty route value into ANY_BRANCH. The route is read here for the first
  // render only; later values arrive through the effect below.
  const [branch, setBranch] = useState(routeBranch || ANY_BRANCH);
  const [radiusKm, setRadiusKm] = useState(DEFAULT_RADIUS_KM);
  const [query, setQuery] = useState('');
  // The wish to see the map, kept apart from mapAvailable, which says whether it can be drawn. The
  // initial value counts at mount only.
  const [showMap, setShowMap] = useState(mapAvailable);
  // Holds the record itself, not an id, so it does not follow a new result set; the handlers that
  // change the branch or radius clear it.
  const [selected, setSelected] = useState<Pro | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet's search text lives here so that chooseBranch can empty it. It is separate from
  // query, which filters pros by name.
  const [sheetQuery, setSheetQuery] = useState('');
  const { centre, status, locating, locate } = useSearchCentre();
  // The typed name is not an input of this hook; it is applied to the results further down.
  const { results, demo, loading } = useProSearch(branch, centre, radiusKm);

  // Another screen opening the tab with a branch chooses it, once per new value: opening it
  // again with the same value keeps what the user has chosen since.
  const appliedBranch = useRef(routeBranch);
  // On mount the ref already holds the route's value, so the first run returns at once and the
  // branch set by useState stands.
  useEffect(() => {
    if (routeBranch === appliedBranch.current) return;
    // Recorded before the empty check, so a param that goes away counts as a change too. Going
    // from "Kombi Servisi" to undefined and back to "Kombi Servisi" therefore applies the branch
    // again, while two equal values in a row apply it once.
    appliedBranch.current = routeBranch;
    // A route without a branch leaves the current choice alone instead of resetting it to
    // ANY_BRANCH.
    if (!routeBranch) return;
    setBranch(routeBranch);
    setSelected(null);
  }, [routeBranch]);

  // Withdraws the wish for the map once it cannot be drawn. Nothing here sets it back, so after
  // the map becomes available again the list stays until the user presses the toggle.
  useEffect(() => {
    if (!mapAvailable) setShowMap(false);
  }, [mapAvailable]);

  // Recomputed on each render, so typing narrows the pros at once. The subtitle count, the map and
  // the list must all read this array, not results, or they would disagree.
  const visible = results.filter((pro) => isVisible(pro, { branch, radiusKm, query }));

  // Shared by the branch sheet and the clear button. Closing the sheet changes nothing when the
  // clear button calls this, and emptying the sheet's text makes its next opening start
  // unfiltered.
  const chooseBranch = (next: string) => {
    setBranch(next);
    setSelected(null);
    setSheetOpen(false);
    setSheetQuery('');
  };

  // The selected pro may lie outside a smaller radius, so it is dropped along with the old value.
  const chooseRadius = (next: number) => {
    setRadiusKm(next);
    setSelected(null);
  };

  // The tablet check comes first, so a tablet gets the tablet message even when the map service is
  // configured. Both refusals also set the map off, leaving the list as the view.
  const toggleMap = () => {
    if (tablet) {
      showAlert(t('Tablet uyumluluğu'), t('Tabletlerde güvenli kullanım için ustalar liste görünümünde gösteriliyor.'));
      setShowMap(false);
    } else if (mapServiceConfigured()) {
      // The updater form flips the latest state, so two quick presses cancel out even if no render
      // came between them.
      setShowMap((shown) => !shown);
    } else {
      showAlert(
        t('Harita hazırlanıyor'),
        t('Google Maps anahtarı eklendiğinde harita görünümü açılacak. Ustaları şimdilik listeden görebilirsin.'),
      );
      setShowMap(false);
    }
  };

  // The whole record travels as the route param, so the detail screen is handed the pro just as
  // this search holds it.
  const openPro = (pro: Pro) => navigation.navigate('ProDetail', { pro });

  // One of three views, checked in order: the spinner wins while loading, then the map, then the
  // list. The map is unmounted during a load and mounted anew afterwards.
  let content;
  if (loading) {
    content = (
      <View style={styles.loading} testID="search.loading">
        <ActivityIndicator size="large" color={C.orange} />
        <TranslatedText style={styles.loadingText}>Yakındaki ustalar aranıyor…</TranslatedText>
      </View>
    );
  } else if (showMap && mapAvailable) {
    // mapAvailable is tested beside showMap because the effect that resets showMap runs only after
    // a render; without it the map would still be drawn for that one render.
    content = (
      <SearchResultsMap
        centre={centre}
        radiusKm={radiusKm}
        pros={visible}
        selected={selected}
        onSelect={setSelected}
        onOpen={openPro}
      />
    );
  } else {
    content = <ResultsList pros={visible} mapAvailable={mapAvailable} tablet={tablet} onOpen={openPro} />;
  }

  // The clear button sits inside the branch button; the innermost Pressable takes the touch, so
  // clearing does not open the sheet. Its 28-point circle with a hitSlop of 8 on each side gives a
  // 44-point target. The toggle's icon names the view a press leads to, and it stays pressable
  // without a map, only muted, because the press then explains why. The location line is disabled
  // while locating, so a second request cannot be started from it.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="search.screen">
      <View style={styles.head}>
        <ScreenTitle title="Usta ara" subtitle={searchSubtitle(branch, visible.length, demo)} testID="search.title" />
        <Pressable
          onPress={() => setSheetOpen(true)}
          style={styles.branchButton}
          testID="search.branchButton"
          accessibilityRole="button"
        >
          <View style={styles.branchTexts}>
            <TranslatedText style={styles.caption}>ARADIĞIN USTA</TranslatedText>
            <TranslatedText style={styles.branch} numberOfLines={1} testID="search.branch">
              {branch}
            </TranslatedText>
          </View>
          {branch !== ANY_BRANCH ? (
            <Pressable
              onPress={() => chooseBranch(ANY_BRANCH)}
              hitSlop={8}
              style={styles.clear}
              testID="search.branchClear"
              accessibilityRole="button"
            >
              <Icon name="close" size={16} color={C.navy} />
            </Pressable>
          ) : null}
          <Icon name="down" size={20} color={C.yellow} />
        </Pressable>
        <View style={styles.searchRow}>
          <Field
            icon="search"
            placeholder="Seçili branşta usta adı ara"
            value={query}
            onChangeText={setQuery}
            autoCorrect={false}
            style={styles.query}
            testID="search.query"
          />
          <Pressable onPress={toggleMap} style={styles.toggle} testID="search.toggleMap" accessibilityRole="button">
            <Icon name={showMap && mapAvailable ? 'list' : 'map'} size={22} color={mapAvailable ? C.navy : C.muted} />
          </Pressable>
        </View>
        <Pressable
          onPress={() => void locate()}
          disabled={locating}
          style={styles.locationLine}
          testID="search.locate"
          accessibilityRole="button"
          accessibilityState={{ disabled: locating, busy: locating }}
        >
          <Icon name={locating ? 'hourglass-outline' : 'locate'} size={17} color={C.orange} />
          <TranslatedText style={styles.locationText} numberOfLines={1} testID="search.locationStatus">
            {status}
          </TranslatedText>
        </Pressable>
        <View style={styles.chips}>
          {RADIUS_CHOICES.map((choice) => {
            // Compared by exact value, so a radius that is not among RADIUS_CHOICES would
            // highlight no chip.
            const current = choice === radiusKm;
            return (
              <Pressable
                key={choice}
                onPress={() => chooseRadius(choice)}
                style={[styles.chip, current && styles.chipSelected]}
                testID={`search.radius.${choice}`}
                accessibilityRole="button"
                accessibilityState={{ selected: current }}
              >
                <Text style={[styles.chipText, current && styles.chipTextSelected]}>{t('{n} km', { n: choice })}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.content}>{content}</View>
      <BranchSheet
        visible={sheetOpen}
        current={branch}
        query={sheetQuery}
        onQueryChange={setSheetQuery}
        onSelect={chooseBranch}
        onClose={() => setSheetOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The tablet flag only picks the wording of the notice, so it has no effect while mapAvailable is
 * true.
 */
type ListProps = { pros: Pro[]; mapAvailable: boolean; tablet: boolean; onOpen: (pro: Pro) => void };

/**
 * The list view with its notice and empty state. The notice depends on whether a map is possible,
 * so a user who merely switched to the list does not see it. It can appear together with the empty
 * state.
 */
function ResultsList({ pros, mapAvailable, tablet, onOpen }: ListProps) {
  // With keyboardShouldPersistTaps set to "handled", a tap on a card opens it while the name field
  // still has the keyboard up; by default the first tap would only close the keyboard. Cards are
  // keyed by pro.id, so ids must be unique within the results.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="search.list" keyboardShouldPersistTaps="handled">
      {mapAvailable ? null : (
        <View style={styles.notice} testID="search.notice">
          <Icon name="map" size={22} color={C.orange} />
          <View style={styles.noticeTexts}>
            <TranslatedText style={styles.noticeTitle}>{tablet ? 'Tablet liste görünümü' : 'Harita hazırlanıyor'}</TranslatedText>
            <TranslatedText style={styles.noticeText}>
              {tablet
                ? 'Tabletlerde kararlı kullanım için ustalar liste halinde gösteriliyor.'
                : 'Google Maps anahtarı eklendiğinde bu ustalar haritada da görünecek.'}
            </TranslatedText>
          </View>
        </View>
      )}
      {pros.length === 0 ? (
        <View style={styles.empty} testID="search.empty">
          <Icon name="search" size={34} color={C.muted} />
          <TranslatedText style={styles.emptyTitle}>Usta bulunamadı</TranslatedText>
          <TranslatedText style={styles.emptyText}>Farklı bir branş seçmeyi veya arama çapını büyütmeyi dene.</TranslatedText>
        </View>
      ) : (
        pros.map((pro) => <ProCard key={pro.id} pro={pro} onPress={() => onOpen(pro)} />)
      )}
    </ScrollView>
  );
}

/**
 * In the rows, the flex: 1 entries take the width left by fixed-size neighbours: the name field,
 * for example, fills what the 54-point toggle and the 10-point gap leave. The content area
 * likewise takes the height below the head, which the map and the centred spinner rely on.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: C.surface,
  },
  head: {
    paddingHorizontal: 20,
    // Clear of the floating language button in the top corner.
    paddingTop: 52,
    gap: 10,
    paddingBottom: 12,
  },
  branchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 58,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: C.navy,
  },
  branchTexts: {
    flex: 1,
  },
  caption: {
    color: C.yellow,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
  },
  branch: {
    color: C.white,
    fontSize: 16,
    fontWeight: '800',
    marginTop: 2,
  },
  clear: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.yellow,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  query: {
    flex: 1,
  },
  toggle: {
    width: 54,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.white,
  },
  locationLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
  },
  locationText: {
    flex: 1,
    color: C.ink,
    fontSize: 13.5,
    fontWeight: '600',
  },
  chips: {
    flexDirection: 'row',
    gap: 8,
  },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
  },
  chipSelected: {
    backgroundColor: C.yellow,
    borderColor: C.yellow,
  },
  chipText: {
    color: C.muted,
    fontSize: 13,
    fontWeight: '700',
  },
  chipTextSelected: {
    color: C.navy,
  },
  content: {
    flex: 1,
  },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  loadingText: {
    color: C.muted,
    fontSize: 14,
    fontWeight: '600',
  },
  list: {
    paddingHorizontal: 20,
    paddingBottom: 28,
    gap: 12,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: C.cream,
  },
  noticeTexts: {
    flex: 1,
  },
  noticeTitle: {
    color: C.navy,
    fontSize: 15,
    fontWeight: '800',
  },
  noticeText: {
    color: C.muted,
    fontSize: 13,
    marginTop: 2,
  },
  empty: {
    alignItems: 'center',
    paddingVertical: 40,
    paddingHorizontal: 20,
    gap: 8,
  },
  emptyTitle: {
    color: C.navy,
    fontSize: 17,
    fontWeight: '800',
  },
  emptyText: {
    color: C.muted,
    fontSize: 14,
    textAlign: 'center',
  },
});
