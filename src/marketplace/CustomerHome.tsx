/*
 * Builds the customer's start page, whose parts lead to the search tab, the new request form or a
 * pro's detail page. It first draws entries from the bundled catalogue, then asks the backend once
 * for pros around a fixed point and swaps them in if any are found. The list of pros is the only
 * state kept here; the trade tiles come straight from the catalogue. Because an empty or failed
 * answer changes nothing, the page also works without a connection.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BRANCH_GROUPS, PROS } from '../catalogue';
import { ALL_BRANCHES, fetchPros } from '../core/backend/operations';
import type { Pro } from '../core/backend/records';
import type { TabNavigation } from '../core/shell/routeTypes';
import { C, Icon, TranslatedText } from '../core/ui';
import { ProCard } from './components/ProCard';
import { ScrollPage } from './components/ScrollPage';
import { SectionHead } from './components/SectionHead';
import { Top } from './components/Top';
import { useSignedInName } from './useSignedInName';

/** Where the home looks for pros: every branch within 50 km of the city centre. */
export const HOME_SEARCH = { branch: ALL_BRANCHES, lat: 41.015, lng: 28.979, radius: 50 };
/**
 * Limits both the catalogue entries and the backend's answer, so the section shows no more than
 * three cards before and after loading.
 */
const HOME_PRO_COUNT = 3;
/**
 * The first six groups in catalogue order, so reordering the catalogue changes which tiles appear.
 * Computed once when the module loads.
 */
const TRADE_GROUPS = BRANCH_GROUPS.slice(0, 6);
/** Shown until the stored session is read. */
const DEMO_CUSTOMER_NAME = 'Ayşe';
const PALE_ORANGE = '#FFF1E4';
const HERO_LINE = '#C9D1E0';

/** The customer's tab "Ana Sayfa": search, popular trades, a new request and pros nearby. */
export function CustomerHome() {
  const navigation = useNavigation<TabNavigation>();
  const name = useSignedInName(DEMO_CUSTOMER_NAME);
  // The initial value comes from a function, so the slice is made only for the first render.
  // Starting with catalogue entries means the section has cards before the backend answers.
  const [pros, setPros] = useState<readonly Pro[]>(() => PROS.slice(0, HOME_PRO_COUNT));

  // Runs once per mount. The empty dependency list is enough because the search values are module
  // constants; if they came from props or state, they would have to be listed.
  useEffect(() => {
    let shown = true;
    // The coordinates are fixed, so the user's own position plays no part in what is found here.
    fetchPros(HOME_SEARCH.branch, HOME_SEARCH.lat, HOME_SEARCH.lng, HOME_SEARCH.radius)
      .then((found) => {
        // Fetched pros replace the catalogue entries as a whole and the two are never mixed. Five
        // found gives the first three, in the backend's order; two found gives two cards; none
        // found leaves the entries already shown.
        if (shown && found.length > 0) setPros(found.slice(0, HOME_PRO_COUNT));
      })
      // an empty or failed answer keeps the demo pros, without a message
      .catch(() => undefined);
    // The request itself isn't cancelled. Clearing the flag makes a late answer be ignored once
    // the page is gone.
    return () => {
      shown = false;
    };
  }, []);

  // Goes to the search tab, with a branch when a trade tile was pressed and with no params
  // otherwise. Handlers call it as `() => openSearch()`, because passing it directly would hand
  // over the press event as the branch.
  const openSearch = (branch?: string) => navigation.navigate('Ara', branch ? { branch } : undefined);

  // Each pro card passes the whole record it was drawn from to the detail route, not just an id.
  // Cards are keyed by that id, so React replaces them properly when the backend's pros take over
  // from the catalogue's.
  return (
    <ScrollPage testID="customerHome.screen">
      <Top name={name} />
      <View style={styles.hero}>
        <View style={styles.heroTexts}>
          <TranslatedText style={styles.heroCaption}>NEYE İHTİYACIN VAR?</TranslatedText>
          <TranslatedText style={styles.heroTitle}>Ustanı hemen bul.</TranslatedText>
          <TranslatedText style={styles.heroLine}>Yakınındaki doğrulanmış ustalar hazır.</TranslatedText>
        </View>
        <Icon name="tool" size={58} color={C.yellow} />
      </View>

      <Pressable
        testID="customerHome.search"
        accessibilityRole="search"
        onPress={() => openSearch()}
        style={({ pressed }) => [styles.search, pressed && styles.pressed]}
      >
        <Icon name="search" size={22} color={C.muted} />
        <TranslatedText style={styles.searchText} numberOfLines={1}>
          Hangi hizmeti arıyorsun?
        </TranslatedText>
        <View style={styles.searchBadge}>
          <Icon name="filter" size={18} color={C.navy} />
        </View>
      </Pressable>

      <SectionHead title="Popüler hizmetler" link="Tümünü gör" onLink={() => openSearch()} testID="customerHome.allTrades" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
        {TRADE_GROUPS.map((group) => {
          // A tile stands for the first trade of its group, and the same string is its label, its
          // test id and the branch searched for. A group with items ['A', 'B'] and title 'G' gives
          // 'A'; with no items it gives 'G'. The fallback applies only when there is no first
          // item, so an empty text there would be kept.
          const branch = group.items[0] ?? group.title;
          // The key is the group's title and not the branch, so titles must stay unique within the
          // catalogue.
          return (
            <Pressable
              key={group.title}
              testID={`customerHome.trade.${branch}`}
              accessibilityRole="button"
              onPress={() => openSearch(branch)}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <View style={styles.tileIcon}>
                <Icon name={group.icon} size={24} color={C.orange} />
              </View>
              <TranslatedText style={styles.tileText} numberOfLines={2}>
                {branch}
              </TranslatedText>
            </Pressable>
          );
        })}
      </ScrollView>

      <View style={styles.requestBanner}>
        <View style={styles.requestTexts}>
          <TranslatedText style={styles.requestTitle}>İşini anlat, teklifler gelsin</TranslatedText>
          <TranslatedText style={styles.requestLine}>Talebini 2 dakikada oluştur.</TranslatedText>
        </View>
        <Pressable
          testID="customerHome.newRequest"
          accessibilityRole="button"
          onPress={() => navigation.navigate('NewRequest')}
          style={({ pressed }) => [styles.plus, pressed && styles.pressed]}
        >
          <Icon name="add" size={28} color={C.navy} />
        </Pressable>
      </View>

      <SectionHead title="Yakınındaki ustalar" link="Haritada gör" onLink={() => openSearch()} testID="customerHome.map" />
      {pros.map((pro) => (
        <ProCard key={pro.id} pro={pro} onPress={() => navigation.navigate('ProDetail', { pro })} style={styles.proCard} testID={`customerHome.pro.${pro.id}`} />
      ))}
    </ScrollPage>
  );
}

/**
 * `pressed` is shared by the search box, the tiles and the plus button, and is added last so its
 * opacity applies on top of their own styles. Tiles have a fixed width but only a minimum height,
 * so two lines of text can make one taller. Text columns use flex 1 to leave the icon or button
 * beside them its full size.
 */
const styles = StyleSheet.create({
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderRadius: 24,
    backgroundColor: C.navy,
  },
  heroTexts: {
    flex: 1,
  },
  heroCaption: {
    color: C.yellow,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
  },
  heroTitle: {
    color: C.white,
    fontSize: 26,
    fontWeight: '900',
    letterSpacing: -0.4,
    marginTop: 6,
  },
  heroLine: {
    color: HERO_LINE,
    fontSize: 14,
    lineHeight: 20,
    marginTop: 4,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.white,
  },
  pressed: {
    opacity: 0.85,
  },
  searchText: {
    flex: 1,
    color: C.muted,
    fontSize: 15,
  },
  searchBadge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.yellow,
  },
  tiles: {
    gap: 10,
    paddingBottom: 4,
  },
  tile: {
    width: 96,
    minHeight: 108,
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.white,
  },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.cream,
  },
  tileText: {
    color: C.navy,
    fontSize: 12.5,
    fontWeight: '700',
    textAlign: 'center',
  },
  requestBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 20,
    padding: 18,
    borderRadius: 20,
    backgroundColor: PALE_ORANGE,
  },
  requestTexts: {
    flex: 1,
  },
  requestTitle: {
    color: C.navy,
    fontSize: 17,
    fontWeight: '800',
  },
  requestLine: {
    color: C.muted,
    fontSize: 14,
    marginTop: 4,
  },
  plus: {
    width: 50,
    height: 50,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.yellow,
  },
  proCard: {
    marginBottom: 12,
  },
});
