// The sheets waiting to be drawn by the root's sheet layer. A sheet is rendered there, above
// every page and inside the sheet library's provider, while the page that owns it keeps its
// state; the layer's code comes with the pages' code.
import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';

const sheets = new Map<string, ReactNode>();
const listeners = new Set<() => void>();
let drawn: readonly (readonly [string, ReactNode])[] = [];

function changed(): void {
  drawn = [...sheets];
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hands `sheet` to the sheet layer for as long as the calling component is mounted. */
export function useLayerSheet(sheet: ReactNode): void {
  const key = useId();
  useEffect(() => {
    sheets.set(key, sheet);
    changed();
  });
  useEffect(
    () => () => {
      sheets.delete(key);
      changed();
    },
    [key],
  );
}

/** The sheets to draw, each with its key, in the order they were first handed over. */
export function useLayerSheets(): readonly (readonly [string, ReactNode])[] {
  return useSyncExternalStore(subscribe, () => drawn);
}
