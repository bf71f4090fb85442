import { useState } from 'react';

import type { DemoServiceRequest } from '../catalogue';
import { fetchRequests } from '../core/backend/operations';
import type { ServiceRequest } from '../core/backend/records';
import { usePolling } from '../core/hooks/usePolling';

/** How often the requests and jobs lists ask again while they are shown. */
export const REQUESTS_REFRESH_MS = 15000;

/** A request as the lists hold it: the backend's, or a demo job without a customer id. */
export type ListedRequest = ServiceRequest | DemoServiceRequest;

/**
 * The requests the backend gives this user, asked for at focus and then every 15 s while focused.
 * Each answer replaces the whole list, an empty one too; until the first, `initial` is shown.
 */
export function useRequestList(initial: readonly ListedRequest[]): readonly ListedRequest[] {
  const [requests, setRequests] = useState<readonly ListedRequest[]>(initial);
  usePolling(async (isLive) => {
    const answer = await fetchRequests();
    if (isLive()) setRequests(answer);
  }, REQUESTS_REFRESH_MS);
  return requests;
}
