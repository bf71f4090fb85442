/** The app's colours; screens refer to them by these names only. Frozen: one shared table for all. */
export const C = Object.freeze({
  /** Headings, text on buttons, icons, splash background. */
  navy: '#14213D',
  /** Avatar background. */
  navy2: '#243453',
  /** Primary button, selected chips and radius options, accents on dark backgrounds. */
  yellow: '#F6B91A',
  /** Links, selected tab, spinners, selected radio buttons, pending states. */
  orange: '#F47B20',
  /** Soft background: default pill, start-up gate, icon tiles. */
  cream: '#FFF9ED',
  /** Cards, fields, secondary button. */
  white: '#FFFFFF',
  /** Body text in fields and messages. */
  ink: '#172033',
  /** Secondary text and icons, completed states. */
  muted: '#718096',
  /** Borders and separators. */
  line: '#E7E9EE',
  /** Success: confirmed, verified, available now. */
  green: '#22A06B',
  /** Danger: cancel, sign out, urgent, inappropriate-word warning. */
  red: '#E05252',
  /** Verified check on pro cards, appointment on the way or arrived. */
  blue: '#2D6CDF',
  /** Screen background, unselected chips. */
  surface: '#F7F8FA',
} as const);

export type PaletteColor = (typeof C)[keyof typeof C];

/** The soft shadow of cards: navy at 9 %, 5 down, 14 blur (elevation 4 on Android). */
export const shadow = Object.freeze({
  shadowColor: C.navy,
  shadowOpacity: 0.09,
  shadowOffset: Object.freeze({ width: 0, height: 5 }),
  shadowRadius: 14,
  elevation: 4,
} as const);
