import { useEffect, useState } from 'react';

import { getStoredSession } from '../core/backend/client';

/** The signed-in user's name once the stored session is read; `fallback` before that or without one. */
export function useSignedInName(fallback: string): string {
  const [name, setName] = useState(fallback);
  useEffect(() => {
    let shown = true;
    void getStoredSession()
      .then((session) => {
        const stored = session?.user.name?.trim();
        if (shown && stored) setName(stored);
      })
      // a session that cannot be read leaves the demo name
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return name;
}

/** The first word of a name, for a greeting. */
export function firstNameOf(name: string): string {
  return name.trim().split(/\s+/)[0] ?? name;
}
