import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window at start, so the app is drawn in the first frame: without it the provider draws
 * nothing until it has measured the page's insets after a first, empty frame. The page does not
 * extend under a notch (no `viewport-fit=cover`), so its insets are nil; the provider still
 * measures them and corrects any other value right after.
 */
export function startMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
