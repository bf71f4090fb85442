import { useEffect, useState } from 'react';

import { fetchPros } from '../../core/backend/operations';
import type { Pro } from '../../core/backend/records';
import type { LatLng } from '../../core/platform/mapTypes';
import { demoCandidates, mergeWithDemo } from './proSearch';

export type ProSearchState = { results: Pro[]; demo: boolean; loading: boolean };

// The first load starts with the screen: its first frame already shows the search running.
const INITIAL: ProSearchState = { results: [], demo: false, loading: true };

/**
 * The pros of a branch around a centre: the backend's answer merged with the demo pros, loaded
 * again whenever branch, centre or radius change. Only the latest load of a live screen lands.
 */
export function useProSearch(branch: string, centre: LatLng, radiusKm: number): ProSearchState {
  const [state, setState] = useState<ProSearchState>(INITIAL);
  const { latitude, longitude } = centre;

  useEffect(() => {
    let live = true;
    setState((old) => ({ ...old, loading: true }));
    const demo = demoCandidates({ latitude, longitude }, branch, radiusKm);
    const settle = (results: Pro[]) => {
      if (live) setState({ results, demo: demo.length > 0, loading: false });
    };
    fetchPros(branch, latitude, longitude, radiusKm).then(
      (backend) => settle(mergeWithDemo(backend, demo)),
      // a failed search is silent: the demo pros stand in for the answer
      () => settle(demo),
    );
    return () => {
      live = false;
    };
  }, [branch, latitude, longitude, radiusKm]);

  return state;
}
