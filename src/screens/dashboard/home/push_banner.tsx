// The home shell's in-app banner of a push message: each message its own, for 5 s; a tap only
// dismisses it.
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useContext } from 'react';

import { colors } from '../../../constants/colors';
import { durations } from '../../../constants/durations';
import type { PushNotification } from '../../../platform/push';
import { CustomText } from '../../../widgets';

/**
 * The id, not the content, identifies a banner, so two equal notifications stay apart.
 */
export interface PushBanner {
  readonly id: number;
  readonly notification: PushNotification;
}

/**
 * Keeps the banners on show, oldest first. Each one leaves through dismiss, called either by its
 * own timer or by a tap.
 */
export class PushBannerStore {
  /**
   * Replaced as a whole and not changed in place: it is observed by reference, so a push into the
   * array would redraw nothing.
   */
  banners: PushBanner[] = [];
  private nextId = 1;
  /**
   * The running timer of each banner by id, kept so that a tap can cancel it.
   */
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, { banners: observableRef, show: action, dismiss: action });
  }

  /**
   * Banners pile up instead of replacing each other, and each counts its own time from the moment
   * it was shown.
   */
  show(notification: PushNotification): void {
    const id = this.nextId++;
    this.banners = [...this.banners, { id, notification }];
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), durations.pushBanner),
    );
  }

  /**
   * Harmless for an id that has already gone: clearing an undefined timer does nothing and the
   * filter removes nothing.
   */
  dismiss(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.banners = this.banners.filter((banner) => banner.id !== id);
  }

  /** Stops every timer: the shell is gone. */
  dispose(): void {
    // Only the timers go; the banners array stays as it is.
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * Stacks the banners at the top of the screen. "box-none" lets touches between them reach the
 * screen below, while the banners themselves still take taps.
 */
export const PushBannerHost = observer(function PushBannerHost({
  store,
}: {
  store: PushBannerStore;
}) {
  // Read from the context directly, so that without a provider the inset counts as 0. A top inset
  // of 47 puts the first banner at 55.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.host, { paddingTop: (insets?.top ?? 0) + 8 }]} pointerEvents="box-none">
      {store.banners.map((banner) => (
        <BannerView key={banner.id} banner={banner} onPress={() => store.dismiss(banner.id)} />
      ))}
    </View>
  );
});

/**
 * Draws one message, leaving out the title, body or avatar when it is missing or empty.
 */
function BannerView({ banner, onPress }: { banner: PushBanner; onPress: () => void }) {
  const { title, body, imageUrl } = banner.notification;
  // The avatar is an iOS look only.
  const avatar = Platform.OS === 'ios' && imageUrl ? imageUrl : undefined;
  return (
    <Pressable
      testID="push-banner"
      accessibilityRole="alert"
      onPress={onPress}
      style={styles.banner}
    >
      <View style={styles.indicator} />
      {avatar !== undefined && (
        <Image testID="push-banner-avatar" source={{ uri: avatar }} style={styles.avatar} />
      )}
      <View style={styles.texts}>
        {title ? <CustomText text={title} fontWeight={600} fontSize={15} /> : null}
        {body ? <CustomText text={body} fontSize={13} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The host is laid over the tabs; zIndex and, on Android, elevation keep it in front.
 */
const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 900,
    elevation: 900,
    gap: 8,
    paddingHorizontal: 12,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: 8,
    overflow: 'hidden',
    minHeight: 64,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
  },
  indicator: { alignSelf: 'stretch', width: 5, backgroundColor: colors.pending },
  avatar: { width: 40, height: 40, borderRadius: 20, marginLeft: 12 },
  texts: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, gap: 2 },
});
