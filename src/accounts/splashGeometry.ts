/** The height of one picture in a strip: a drift by exactly this much loops without a seam. */
export const STRIP_PICTURE_HEIGHT = 460;
export const STRIP_WIDTH = 200;
export const STRIP_COPIES = [0, 1, 2, 3];

export type Drift = 'up' | 'down';

// When the brand screen first showed in this process: the web draws it before the navigator has
// arrived and again as the first route, and its motion and wait go on from that moment.
let shownAt: number | null = null;

/** Notes the first showing of the brand screen and hands back its time. */
export function markSplashShown(now = Date.now()): number {
  shownAt ??= now;
  return shownAt;
}

/** The time the brand screen first showed, once; the next splash of this process starts afresh. */
export function takeSplashShown(now = Date.now()): number {
  const at = shownAt ?? now;
  shownAt = null;
  return at;
}
