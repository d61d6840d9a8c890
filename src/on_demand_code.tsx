// Loads the code after the first page (on_demand.ts) when a page that needs it first opens: once,
// shared by every page and the sheet layer. The first page holds none of it. A failed load is
// logged and tried again by the next page that needs it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './constants/colors';
import { CustomText } from './widgets/custom_text';

export type OnDemandCode = typeof import('./on_demand');

export const LOAD_FAILED = 'This page could not be loaded. Check your connection and try again.';

let loaded: OnDemandCode | undefined;
let pending: Promise<OnDemandCode> | undefined;
const onLoaded = new Set<() => void>();

export function loadOnDemandCode(): Promise<OnDemandCode> {
  pending ??= import('./on_demand').then(
    (code) => {
      loaded = code;
      for (const listener of onLoaded) listener();
      return code;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The code once loaded, 'failed' after a failed load (logged as `what`), undefined until then. */
export function useOnDemandCode(what: string): OnDemandCode | 'failed' | undefined {
  const [code, setCode] = useState<OnDemandCode | 'failed' | undefined>(loaded);
  useEffect(() => {
    if (code !== undefined) return;
    let mounted = true;
    loadOnDemandCode().then(
      (arrived) => {
        if (mounted) setCode(arrived);
      },
      (error: unknown) => {
        console.log(
          `ERROR: ${what} could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (mounted) setCode('failed');
      },
    );
    return () => {
      mounted = false;
    };
  }, [code, what]);
  return code;
}

function subscribe(listener: () => void): () => void {
  onLoaded.add(listener);
  return () => onLoaded.delete(listener);
}

/** The code once a page has loaded it; starts no load itself. */
export function useLoadedOnDemandCode(): OnDemandCode | undefined {
  return useSyncExternalStore(subscribe, () => loaded);
}

/** What a page shows while its code loads: the app's background; the failure if it failed. */
export function PageLoading({ failed }: { readonly failed: boolean }) {
  return (
    <View style={styles.loading} testID="page-loading">
      {failed && <CustomText text={LOAD_FAILED} fontSize={16} textAlign="center" />}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.brand,
  },
});
