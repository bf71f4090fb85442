import createIconSet from '@expo/vector-icons/createIconSet';

import { useI18n } from '../../i18n/I18nProvider';
import { ICON_GLYPHS } from './iconGlyphs';

// Only the glyphs the code names, cut from Ionicons by scripts/buildIconFont.mjs: the app ships a
// small font and map instead of the whole set. A new glyph name fails the typecheck until the
// script has been run.
export const IconGlyph = createIconSet(ICON_GLYPHS, 'KelvanoIcons', require('../../../assets/fonts/KelvanoIcons.ttf'));

type Glyph = keyof typeof ICON_GLYPHS;

/** Icons by what they mean; the glyph behind a meaning may change without touching screens. */
export const ICONS = {
  add: 'add',
  arrow: 'arrow-forward',
  back: 'chevron-back',
  briefcase: 'briefcase-outline',
  calendar: 'calendar-outline',
  camera: 'camera-outline',
  car: 'car-outline',
  chat: 'chatbubble-ellipses-outline',
  check: 'checkmark',
  checkCircle: 'checkmark-circle',
  close: 'close',
  contract: 'document-text-outline',
  document: 'document-outline',
  down: 'chevron-down',
  edit: 'create-outline',
  eye: 'eye-outline',
  eyeOff: 'eye-off-outline',
  filter: 'options-outline',
  forward: 'chevron-forward',
  globe: 'globe-outline',
  help: 'help-circle-outline',
  home: 'home-outline',
  image: 'image-outline',
  info: 'information-circle-outline',
  language: 'language-outline',
  list: 'list-outline',
  location: 'location-outline',
  lock: 'lock-closed-outline',
  logout: 'log-out-outline',
  mail: 'mail-outline',
  map: 'map-outline',
  money: 'cash-outline',
  navigate: 'navigate-outline',
  notifications: 'notifications-outline',
  people: 'people-outline',
  person: 'person-outline',
  phone: 'call-outline',
  print: 'print-outline',
  qr: 'qr-code-outline',
  refresh: 'refresh',
  scan: 'scan-outline',
  search: 'search',
  send: 'send',
  settings: 'settings-outline',
  share: 'share-outline',
  shield: 'shield-checkmark-outline',
  star: 'star',
  time: 'time-outline',
  tool: 'construct-outline',
  trash: 'trash-outline',
  up: 'chevron-up',
  verified: 'checkmark-circle',
  warning: 'warning-outline',
} as const satisfies Record<string, Glyph>;

/**
 * A meaning from ICONS, or an Ionicons glyph name (of the app's icon font) for a one-off picture that has no meaning
 * worth naming yet.
 */
export type IconName = keyof typeof ICONS | Glyph;

function glyphOf(name: IconName): Glyph {
  return Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name as keyof typeof ICONS] : (name as Glyph);
}

type Props = {
  name: IconName;
  size?: number;
  color: string;
  /** Draws the filled form of an outline glyph ("home-outline" as "home"). */
  filled?: boolean;
  testID?: string;
};

/** Meanings that point along the reading direction, drawn mirrored in right-to-left languages. */
const DIRECTIONAL = new Set<IconName>(['arrow', 'back', 'forward']);

const MIRRORED = { transform: [{ scaleX: -1 }] };

const OUTLINE = '-outline';

function filledGlyph(glyph: Glyph): Glyph {
  return glyph.endsWith(OUTLINE) ? (glyph.slice(0, -OUTLINE.length) as Glyph) : glyph;
}

export function Icon({ name, size = 20, color, filled = false, testID }: Props) {
  const { isRTL } = useI18n();
  const style = isRTL && DIRECTIONAL.has(name) ? MIRRORED : undefined;
  const glyph = filled ? filledGlyph(glyphOf(name)) : glyphOf(name);
  return <IconGlyph name={glyph} size={size} color={color} testID={testID} style={style} />;
}
