import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets as the phone reports them before the first frame. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
