// A list loaded when the page opens, again on "Reload" and whenever `key` changes; a reply that
// arrives after a newer load started, or after the page closed, changes nothing.
import { useCallback, useEffect, useState } from 'react';

import type { ListLoad } from './transaction_parts';

interface Loaded<T> {
  /** The load the reply belongs to. */
  readonly token: string;
  readonly load: ListLoad;
  readonly items: readonly T[];
}

export function useListLoad<T>(
  load: () => Promise<T[] | undefined>,
  key: string,
): { load: ListLoad; items: readonly T[]; reload: () => void } {
  const [loaded, setLoaded] = useState<Loaded<T> | undefined>(undefined);
  const [round, setRound] = useState(0);
  const token = `${key}#${round}`;
  useEffect(() => {
    let live = true;
    void load().then((items) => {
      if (live)
        setLoaded({ token, load: items === undefined ? 'failed' : 'done', items: items ?? [] });
    });
    return () => {
      live = false;
    };
    // `load` is the page's own call; the load follows `key` and "Reload" only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  const current = loaded?.token === token ? loaded : undefined;
  return { load: current?.load ?? 'waiting', items: current?.items ?? loaded?.items ?? [], reload };
}
