// Screens whose code loads when their page first opens: on the web each `import()` is a chunk of
// its own, so the first page carries none of them. Until the code arrives the page shows the
// app's background; a chunk that fails to load is logged and the page says so.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { CustomText } from '../widgets/custom_text';

export const PAGE_LOAD_FAILED =
  'This page could not be loaded. Check your connection and try again.';

type Loader = () => Promise<ComponentType>;

const loaders = new Set<Loader>();

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The component `name` of the module `load` imports, loaded when first drawn:
 * `onDemand(() => import('./screens/auth/login'), 'Login')`. The import must name its file
 * literally, or the bundler cannot split it out.
 */
export function onDemand<K extends string, M extends Record<K, ComponentType>>(
  load: () => Promise<M>,
  name: K,
): ComponentType {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetch: Loader = () => {
    pending ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  loaders.add(fetch);

  return function OnDemandScreen() {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen !== undefined) return;
      let mounted = true;
      fetch().then(
        (screen) => {
          if (mounted) setScreen(() => screen);
        },
        (error: unknown) => {
          console.log(`ERROR: the screen ${name} could not be loaded: ${describe(error)}`);
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Screen]);
    if (Screen !== undefined) return <Screen />;
    return (
      <View style={styles.loading} testID="page-loading">
        {failed && <CustomText text={PAGE_LOAD_FAILED} fontSize={16} textAlign="center" />}
      </View>
    );
  };
}

/**
 * A page table's `screen` for a screen loaded on demand, one line per page:
 * `'/login': { screen: screenOf(() => import('./screens/auth/login'), 'Login') }`.
 */
export function screenOf<K extends string, M extends Record<K, ComponentType>>(
  load: () => Promise<M>,
  name: K,
): () => ComponentType {
  const Screen = onDemand(load, name);
  return () => Screen;
}

/** Loads the code of every on-demand screen, so that each draws at once (tests open any page). */
export async function loadAllScreens(): Promise<void> {
  await Promise.all([...loaders].map((load) => load()));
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
