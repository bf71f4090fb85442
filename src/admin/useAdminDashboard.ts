/*
 * Loads the five parts of the admin dashboard and hands them out with a loading flag and a load
 * function. The hook does not start a load itself; its caller does, and may call again to refresh.
 * A counter in a ref numbers the loads, and a result or failure is used when it belongs to the
 * newest one and the component is still mounted.
 */
import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '../core/backend/failureMessage';
import {
  fetchAdminAudit,
  fetchAdminCertificates,
  fetchAdminContracts,
  fetchAdminConversations,
  fetchAdminDashboard,
  type AdminAuditEntry,
  type AdminCertificateRow,
  type AdminContractRow,
  type AdminConversationRow,
  type AdminDashboard,
} from '../core/backend/operations';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';

export type DashboardData = {
  dashboard: AdminDashboard | undefined;
  conversations: AdminConversationRow[];
  contracts: AdminContractRow[];
  certificates: AdminCertificateRow[];
  audit: AdminAuditEntry[];
};

const NOTHING_YET: DashboardData = { dashboard: undefined, conversations: [], contracts: [], certificates: [], audit: [] };

/**
 * The dashboard's answers, asked for together and replaced together: when any of them
 * fails the values held before stay, and the failure is shown. Only the latest load counts.
 */
export function useAdminDashboard() {
  const [data, setData] = useState<DashboardData>(NOTHING_YET);
  // Starts as true, so the time before the first load is not taken for an empty dashboard.
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const mounted = useMountedRef();

  const load = useCallback(async () => {
    // If load 2 starts while load 1 is running, the ref holds 2; load 1 then finds its mark 1
    // outdated and changes nothing.
    const mark = ++latest.current;
    const current = () => mounted.current && mark === latest.current;
    setLoading(true);
    try {
      // Promise.all rejects at the first failure, so setData is never reached with a partial set.
      const [dashboard, conversations, contracts, certificates, audit] = await Promise.all([
        fetchAdminDashboard(),
        fetchAdminConversations(),
        fetchAdminContracts(),
        fetchAdminCertificates(),
        fetchAdminAudit(),
      ]);
      if (current()) setData({ dashboard, conversations, contracts, certificates, audit });
    } catch (error) {
      // The admin screens show their alerts as written.
      if (current()) showAlert('Panel yüklenemedi', failureMessage(error));
    } finally {
      // An outdated load must not clear the flag, because the newer one is still running.
      if (current()) setLoading(false);
    }
  }, [mounted]);

  // load keeps its identity between renders while the mounted ref stays the same, so it can stand
  // in an effect's dependencies.
  return { ...data, loading, load };
}
