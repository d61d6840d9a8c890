// "/influencer-profile": one talent's photo and name with, for a fan, the start of an order; a
// sliding panel over it holds the rating, the response time, the best posts and the specialities.
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { popPage } from '../../commons/navigation';
import { usePageArgs } from '../../commons/page_args';
import { colors } from '../../constants/colors';
import { DMController } from '../../controllers/dm_controller';
import { PaymentMethodsController } from '../../controllers/payment_methods_controller';
import { AppCache } from '../../graphql/cache';
import type { JsonObject } from '../../graphql/runtime';
import { AppSettings } from '../../models/app_settings';
import { CustomButton, CustomText } from '../../widgets';
import { BackArrowIcon } from '../../widgets/icons/back_arrow_icon';
import { FadeOverlay } from './fade_overlay';
import { InfluencerProfileContent } from './influencer_profile_content';
import { OrderSheets } from './order_sheets';
import { ShoutOutOrder } from './shoutout_order';
import { recordText, shoutoutPriceCents, specialityNames, twoDecimals } from './talent_record';

/**
 * The first entry is the resting height, 100 points, picked by index 0 below; dragged up, the
 * panel covers 99% of its container. Declared outside the component, the array stays the same one
 * between renders.
 */
const PANEL_SNAPS = [100, '99%'];

/**
 * Without a user in the page's arguments an empty record is used, so both parts still get an
 * object to read. The panel comes after the body in the tree and is therefore drawn over the
 * photo.
 */
export const InfluencerProfile = observer(function InfluencerProfile() {
  const { user } = usePageArgs('/influencer-profile');
  const talent: JsonObject = user ?? {};
  return (
    <View style={styles.page}>
      <InfluencerProfileBody talent={talent} />
      <BottomSheet
        index={0}
        snapPoints={PANEL_SNAPS}
        enableDynamicSizing={false}
        backgroundStyle={styles.panel}
        handleIndicatorStyle={styles.handle}
      >
        <BottomSheetScrollView bounces alwaysBounceVertical contentContainerStyle={styles.scroll}>
          <InfluencerProfileContent talent={talent} />
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
});

/** "Pelondra $25.00"; "Pelondra $" alone when the price does not read. */
function requestLabel(talent: JsonObject): string {
  // The test is against null, not for a falsy value, so a free talent's 0 cents still reads
  // "Pelondra $0.00".
  const cents = shoutoutPriceCents(talent);
  return `Pelondra $${cents === null ? '' : twoDecimals(cents)}`;
}

/**
 * Holds the order for as long as the page is mounted. The button starts it, OrderSheets draws its
 * steps, and the payment controller is shared by both.
 */
export const InfluencerProfileBody = observer(function InfluencerProfileBody({
  talent,
}: {
  talent: JsonObject;
}) {
  const dm = usePut(DMController);
  const payments = usePut(PaymentMethodsController);
  const navigation = useNavigation();
  // Made once, on the first render, with the talent of that moment. The focus is passed as a
  // function because it matters when a payment ends, and the fan may have moved to another page by
  // then.
  const [order] = useState(
    () => new ShoutOutOrder(talent, dm, payments, () => navigation.isFocused()),
  );
  // Null means not read yet, which keeps the spinner on screen.
  const [settings, setSettings] = useState<AppSettings | null>(null);
  const { width, height } = useWindowDimensions();

  // Reads the stored settings and user data, then hands the user's id and email to the order
  // before the settings are set. As the buttons wait for the settings, no order can start without
  // its payer.
  useEffect(() => {
    let live = true;
    const getSettings = async () => {
      const appSettings = await AppCache.getAppSettings();
      const userData = await AppCache.getUserData();
      // The page may have been left during the two reads; its state is then no longer touched.
      if (!live) return;
      order.setOwn(String(userData['id'] ?? ''), String(userData['email'] ?? ''));
      setSettings(appSettings);
    };
    getSettings().catch((error: unknown) =>
      console.log(`ERROR: the profile's settings could not be read: ${String(error)}`),
    );
    // Not waited for, so the cards load alongside the settings and do not hold up the page. The
    // popup can thus be reached before they have arrived.
    void payments.getTokenizedCards();
    return () => {
      live = false;
    };
  }, [order, payments]);

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (settings === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  // Only the first speciality stands under the name, and with an empty list this is undefined and
  // the line is left out.
  const speciality = specialityNames(talent)[0];
  const shop = recordText(talent, 'shopLink');
  const buttonWidth = width * 0.65;
  // The column's bottom edge sits at a fifth of the window: on a height of 800 that is 160 points
  // up, clear of the panel's resting 100. The fade's numbers say how much of the photo remains, so
  // 0.9 at the middle gives the brand colour an opacity of 0.1, and 0.05 at the bottom gives 0.95.
  // A blank avatar becomes undefined, which leaves the image without an address to load.
  return (
    <View style={styles.page}>
      <Image
        source={{ uri: recordText(talent, 'avatar') || undefined }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <FadeOverlay id="profile-fade" visible={[0.9, 0.1, 0.05]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={popPage}
        style={styles.back}
      >
        <BackArrowIcon />
      </Pressable>
      <View style={[styles.column, { bottom: height * 0.2 }]}>
        <CustomText text={recordText(talent, 'fullName')} fontSize={28} fontWeight={700} />
        {speciality !== undefined && (
          <CustomText text={speciality} color={colors.accent} fontSize={16} />
        )}
        {settings.role === 'fan' && (
          <View style={styles.gap}>
            <CustomButton
              text={requestLabel(talent)}
              height={45}
              width={buttonWidth}
              onPressed={() => order.showFanRequestBottomSheet()}
            />
          </View>
        )}
        {shop !== '' ? (
          <View style={styles.gap}>
            <CustomButton
              text="View shop"
              height={45}
              width={buttonWidth}
              color={colors.white}
              onPressed={() => {}}
            />
          </View>
        ) : (
          <View style={styles.spacer} />
        )}
      </View>
      <OrderSheets order={order} payments={payments} />
    </View>
  );
});

/**
 * The page style serves both the screen and the body inside it, so the brand colour fills the
 * space behind the photo while it loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  back: {
    position: 'absolute',
    top: 48,
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 6 },
  gap: { marginTop: 10 },
  spacer: { height: 30 },
  panel: { backgroundColor: colors.brand, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { backgroundColor: colors.accent },
  scroll: { paddingHorizontal: 16, paddingBottom: 48 },
});
