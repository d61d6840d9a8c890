// Screen sizes in logical pixels, from the window and the system insets.
import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { designScreen } from '../constants/sizes';

export interface ScreenContext {
  readonly window: { readonly width: number; readonly height: number };
  readonly insets: EdgeInsets;
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The window and its insets (none outside a safe-area provider); re-renders on rotation. */
export function useScreenContext(): ScreenContext {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return { window, insets };
}

/** The width plus the left and right insets: never less than the window's width. */
export function screenWidth(context: ScreenContext): number {
  return context.window.width + context.insets.left + context.insets.right;
}

export function screenHeight(context: ScreenContext): number {
  return context.window.height + context.insets.top + context.insets.bottom;
}

/** A design size scaled to the screen's height, or to its width when `width` is set. */
export function screenAwareSize(
  size: number,
  context: ScreenContext,
  { width = false }: { width?: boolean } = {},
): number {
  return width
    ? (size / designScreen.width) * screenWidth(context)
    : (size / designScreen.height) * screenHeight(context);
}
