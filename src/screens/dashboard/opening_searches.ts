// The searches a talent search makes as it opens: one at once and one more once the stored user
// record has been read, whose id marks the signed-in user's own row (no follow button).
import { useEffect, useState } from 'react';

import { describeFailure } from '../../commons/failure_text';
import { AppCache } from '../../graphql/cache';

/** Runs `runSearch` on opening and after the record is read; yields the id, undefined till then. */
export function useOpeningSearches(runSearch: () => void): unknown {
  const [ownId, setOwnId] = useState<unknown>(undefined);
  useEffect(() => {
    let mounted = true;
    runSearch();
    AppCache.getUserData().then(
      (record) => {
        if (!mounted) return;
        setOwnId(record['id']);
        runSearch();
      },
      (error: unknown) =>
        console.log(`ERROR: the stored user record could not be read: ${describeFailure(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [runSearch]);
  return ownId;
}
