// The searches a talent search makes as it opens: one at once and one more once the stored user
// record has been read, whose id marks the signed-in user's own row (no follow button); and the
// searches that leaving the field starts, only for a query not yet shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { describeFailure } from '../../../commons/failure_text';
import type { LatestSearch } from '../../../commons/latest_search';
import { AppCache } from '../../../graphql/cache';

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

export interface TalentSearches {
  /** Searches for the query as it is now. */
  readonly search: () => void;
  /**
   * Searches unless the query is the one searched last and that search has not failed: a tap on a
   * row leaves the field first, and must act on the row it landed on.
   */
  readonly searchIfChanged: () => void;
}

/** `start` begins a search for the query that `queryOf` names as it is now. */
export function useTalentSearches(
  latest: LatestSearch<unknown>,
  queryOf: () => string,
  start: () => void,
): TalentSearches {
  const searched = useRef<string | undefined>(undefined);
  const search = useCallback(() => {
    searched.current = queryOf();
    start();
  }, [queryOf, start]);
  const searchIfChanged = useCallback(() => {
    if (queryOf() === searched.current && latest.outcome?.kind !== 'none') return;
    search();
  }, [latest, queryOf, search]);
  return { search, searchIfChanged };
}
