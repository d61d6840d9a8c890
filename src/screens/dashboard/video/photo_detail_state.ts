// The photo page's cached file and its progress ticks: one a second, jumping to the end at the
// first tick after the file is cached, ten at most.
import { useEffect, useRef, useState } from 'react';

import { describeFailure } from '../../../commons/failure_text';
import { AppCache } from '../../../graphql/cache';

export const TICK_MS = 1000;
export const LAST_TICK = 10;

/** The local address of the photo once the image cache holds it. */
export function useCachedPhoto(url: string): string | undefined {
  const [file, setFile] = useState<string>();
  useEffect(() => {
    if (url === '') return;
    let mounted = true;
    AppCache.manager.getSingleFile(url).then(
      (uri) => {
        if (mounted) setFile(uri);
      },
      (error: unknown) =>
        console.log(`ERROR: the photo could not be cached: ${describeFailure(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [url]);
  return file;
}

/** The tick count; the ticker stops past nine and when the page closes. */
export function useCacheTicks(cached: boolean): number {
  const [ticks, setTicks] = useState(0);
  const isCached = useRef(cached);
  useEffect(() => {
    isCached.current = cached;
  }, [cached]);
  useEffect(() => {
    let count = 0;
    const ticker = setInterval(() => {
      if (isCached.current) count = LAST_TICK;
      count += 1;
      setTicks(count);
      if (count >= LAST_TICK) clearInterval(ticker);
    }, TICK_MS);
    return () => clearInterval(ticker);
  }, []);
  return ticks;
}
