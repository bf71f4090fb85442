import { useCallback, useRef, useState } from 'react';

import { getCurrentPosition, requestLocationPermission } from '../../core/platform/location';
import type { LatLng } from '../../core/platform/mapTypes';
import { DEFAULT_CENTRE } from './proSearch';

export const LOCATION_STATUS = Object.freeze({
  initial: 'Altınoluk test merkezi • kendi konumun için dokun',
  locating: 'Konum alınıyor…',
  refused: 'Konum izni verilmedi • Altınoluk merkez alındı',
  current: 'Mevcut konumun kullanılıyor',
  failed: 'Konum alınamadı • Altınoluk merkez alındı',
});

/**
 * The search centre and the line that says where it is. `locate` moves it to the device's
 * position, or back to the demo town when the position is refused or cannot be read.
 */
export function useSearchCentre() {
  const [centre, setCentre] = useState<LatLng>(DEFAULT_CENTRE);
  const [status, setStatus] = useState<string>(LOCATION_STATUS.initial);
  const [locating, setLocating] = useState(false);
  // A second press while a reading runs is ignored, even before the busy state is drawn.
  const running = useRef(false);

  const locate = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLocating(true);
    setStatus(LOCATION_STATUS.locating);
    try {
      if (!(await requestLocationPermission())) {
        setCentre(DEFAULT_CENTRE);
        setStatus(LOCATION_STATUS.refused);
        return;
      }
      const position = await getCurrentPosition();
      setCentre({ latitude: position.latitude, longitude: position.longitude });
      setStatus(LOCATION_STATUS.current);
    } catch {
      setCentre(DEFAULT_CENTRE);
      setStatus(LOCATION_STATUS.failed);
    } finally {
      running.current = false;
      setLocating(false);
    }
  }, []);

  return { centre, status, locating, locate };
}
