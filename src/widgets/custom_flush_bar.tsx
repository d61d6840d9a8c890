import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../constants/colors';
import { durations } from '../constants/durations';
import { fontFamily } from '../constants/fonts';

/** Red, green, and brief: a short plain note on the muted colour. */
export type FlushBarKind = 'fail' | 'success' | 'brief';

export interface FlushBarToast {
  readonly id: number;
  readonly kind: FlushBarKind;
  readonly message: string;
  /** A bold line above the message. */
  readonly title?: string;
  /** Set when the toast starts sliding out; it is removed once the slide is over. */
  leaving: boolean;
}

/** A shown toast; `dismiss` slides it out before its time (a no-op once it is gone). */
export interface FlushBarHandle {
  dismiss(): void;
}

/** The toasts on screen, newest last, each ending by itself after its duration. */
export class FlushBarStore {
  toasts: FlushBarToast[] = [];
  private _nextId = 1;
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, {
      toasts: observable,
      show: action,
      dismiss: action,
      dismissKind: action,
      remove: action,
    });
  }

  /**
   * Shows a toast; the same toast still on screen is not shown twice (it is handed back instead).
   * A green toast sends the red ones away: they spoke of what has now worked.
   */
  show(kind: FlushBarKind, message: string, durationMs: number, title?: string): FlushBarHandle {
    if (kind === 'success') this.dismissKind('fail');
    const same = this.toasts.find(
      (t) => !t.leaving && t.kind === kind && t.message === message && t.title === title,
    );
    if (same !== undefined) return { dismiss: () => this.dismiss(same.id) };
    const id = this._nextId++;
    this.toasts.push({ id, kind, message, title, leaving: false });
    this._timers.set(
      id,
      setTimeout(() => this.dismiss(id), durationMs),
    );
    return { dismiss: () => this.dismiss(id) };
  }

  /** Starts the slide out; the toast goes when the slide is over. */
  dismiss(id: number): void {
    const toast = this.toasts.find((t) => t.id === id);
    if (toast === undefined || toast.leaving) return;
    toast.leaving = true;
    clearTimeout(this._timers.get(id));
    this._timers.set(
      id,
      setTimeout(() => this.remove(id), durations.toastSlide),
    );
  }

  /** Slides out every toast of `kind` on screen. */
  dismissKind(kind: FlushBarKind): void {
    for (const toast of this.toasts) if (toast.kind === kind) this.dismiss(toast.id);
  }

  remove(id: number): void {
    clearTimeout(this._timers.get(id));
    this._timers.delete(id);
    this.toasts = this.toasts.filter((t) => t.id !== id);
  }
}

export const flushBarStore = new FlushBarStore();

/** The app-wide toasts, shown by the one `FlushBarHost` under the root. */
export class CustomFlushBar {
  /** The red failure toast, for 5 s. */
  static showFailBar(message: string): void {
    flushBarStore.show('fail', message, durations.toast);
  }

  /** The green toast, for `durationMs` (5 s when not given). */
  static showSuccessBar(message: string, durationMs: number = durations.toast): FlushBarHandle {
    return flushBarStore.show('success', message, durationMs);
  }

  /** Sends the red toasts away, as a page shown after a success does. */
  static clearFailBars(): void {
    flushBarStore.dismissKind('fail');
  }

  /** A short plain note, for 2 s. */
  static showBriefBar(message: string): FlushBarHandle {
    return flushBarStore.show('brief', message, durations.briefToast);
  }

  /** A red or green toast with a title above its message, for 5 s. */
  static showTitledBar(kind: FlushBarKind, title: string, message: string): void {
    flushBarStore.show(kind, message, durations.toast, title);
  }
}

/** Renders the toasts across the top of the screen; the root renders it once, above the pages. */
export const FlushBarHost = observer(function FlushBarHost() {
  return (
    <View style={styles.host}>
      {flushBarStore.toasts.map((toast) => (
        <FlushBarView
          key={toast.id}
          toast={toast}
          onSwipedAway={() => flushBarStore.dismiss(toast.id)}
        />
      ))}
    </View>
  );
});

const TOAST_COLORS: Record<FlushBarKind, string> = {
  fail: colors.fail,
  success: colors.success,
  brief: colors.muted,
};

const useNativeDriver = Platform.OS !== 'web';
// A swipe up this far, or this fast, sends the toast away.
const swipeDistance = 40;
const swipeSpeed = 0.5;

const FlushBarView = observer(function FlushBarView({
  toast,
  onSwipedAway,
}: {
  toast: FlushBarToast;
  onSwipedAway: () => void;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(120);

  useEffect(() => {
    const slide = Animated.timing(shown, {
      toValue: toast.leaving ? 0 : 1,
      duration: durations.toastSlide,
      useNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [shown, toast.leaving]);

  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 5 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.min(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy < -swipeDistance || g.vy < -swipeSpeed) {
          onSwipedAway();
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
        }
      },
      onPanResponderTerminate: () => {
        Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
      },
    }),
  );

  const translateY = Animated.add(
    shown.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] }),
    drag,
  );

  return (
    <Animated.View
      testID="flush-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.bar,
        {
          backgroundColor: TOAST_COLORS[toast.kind],
          paddingTop: (insets?.top ?? 0) + 16,
          transform: [{ translateY }],
        },
      ]}
      {...swipe.panHandlers}
    >
      {toast.title !== undefined && <Text style={styles.title}>{toast.title}</Text>}
      <Text style={styles.message}>{toast.message}</Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  // The whole screen, so that a toast's touches land inside it; touches elsewhere pass through.
  host: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    pointerEvents: 'box-none',
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  title: {
    color: colors.white,
    fontFamily: fontFamily(700),
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 4,
  },
  message: {
    color: colors.white,
    fontFamily: fontFamily(500),
    fontSize: 14,
    textAlign: 'center',
  },
});
