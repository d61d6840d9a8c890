// The prices the stored user record holds, once the record says they are set.
import { useEffect, useState } from 'react';

import { AppCache } from '../../graphql/cache';

export interface StoredPrices {
  /** In dollars; null when nothing is stored. */
  readonly shoutout: number | null;
  readonly dm: number | null;
}

const NONE: StoredPrices = { shoutout: null, dm: null };

function priceOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The stored prices; none when `isPriceSet` is not true or the record cannot be read. */
export async function readStoredPrices(): Promise<StoredPrices> {
  try {
    const record = await AppCache.getUserData();
    if (record['isPriceSet'] !== true) return NONE;
    return { shoutout: priceOf(record['shoutoutPrice']), dm: priceOf(record['dmPrice']) };
  } catch (error) {
    console.log(`ERROR: the stored prices: ${error instanceof Error ? error.message : error}`);
    return NONE;
  }
}

/** The stored prices, read once when the screen opens; undefined until then. */
export function useStoredPrices(): StoredPrices | undefined {
  const [prices, setPrices] = useState<StoredPrices>();
  useEffect(() => {
    let mounted = true;
    void readStoredPrices().then((read) => {
      if (mounted) setPrices(read);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return prices;
}
