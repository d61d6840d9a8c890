// The frame of the bank pop-ups: a close cross and no title, a message in the middle, the buttons
// and the watermark at the bottom.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import { CustomButton, SecureWatermark } from '../../../widgets';
import { PaymentFrame } from '../payments/payment_frame';

export function BankPopup({
  message,
  onDone,
  children,
}: {
  message: string;
  onDone: () => void;
  children?: ReactNode;
}) {
  return (
    <PaymentFrame
      title=""
      popup
      bottom={
        <>
          {children}
          <CustomButton
            text="Done"
            color={lightColors.doneBack}
            textColor={lightColors.ready}
            onPressed={onDone}
          />
          <SecureWatermark height={20} />
        </>
      }
    >
      <View style={styles.middle}>
        <Text style={styles.message}>{message}</Text>
      </View>
    </PaymentFrame>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    color: lightColors.ink,
    fontFamily: fontFamily(600),
    fontSize: 16,
    textAlign: 'center',
  },
});
