// The full-screen confirmation after a card was saved: its creation date and time.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDayAsWritten, formatLocalTime } from '../../../commons/dates';
import { usePageArgs } from '../../../commons/page_args';
import { popPage, pushPage } from '../../../commons/navigation';
import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import { parseIsoDateTime } from '../../../graphql/coercers';
import { CustomButton, OutlineButton, SecureWatermark } from '../../../widgets';
import { PaymentFrame } from './payment_frame';

/** The date as the service wrote it and the time in the device's zone; empty when unreadable. */
function creationTexts(createdAt: string | undefined): { date: string; time: string } {
  // AddNewCard passes an empty string when the service returned no card entry. Returning early
  // keeps that expected case out of the parser and out of the error log; the page then trims the
  // joined texts to an empty line.
  if (createdAt === undefined || createdAt === '') return { date: '', time: '' };
  try {
    // Both texts come from one parsed value but follow different clocks: the day is kept as
    // written and the time is converted to the device's zone. Near midnight the two can therefore
    // belong to different days.
    const value = parseIsoDateTime(createdAt);
    return { date: formatDayAsWritten(value), time: formatLocalTime(value) };
  } catch {
    // The card is already saved at this point, so an unreadable date is logged and left blank
    // instead of breaking the confirmation.
    console.log('ERROR: the card has no readable creation date');
    return { date: '', time: '' };
  }
}

/**
 * Purely a display page: it makes no service call and relies on the creation date handed over in
 * its page arguments.
 */
export const CardAddSuccessful = observer(function CardAddSuccessful() {
  const { createdAt } = usePageArgs('CardAddSuccessful');
  // Computed in the state initializer, so the date is not parsed again, nor a failure logged
  // again, on later renders.
  const [{ date, time }] = useState(() => creationTexts(createdAt));

  return (
    <PaymentFrame
      title=""
      bottom={
        <>
          <OutlineButton
            text="Add another card"
            color={lightColors.ready}
            onPressed={() => pushPage('/add_new_card')}
          />
          <CustomButton
            text="Done"
            color={lightColors.ready}
            textColor={lightColors.background}
            onPressed={() => {
              // Two pops are needed: the first closes this confirmation, the second the page
              // beneath it, which is the card form when that form opened it. The user lands on the
              // page from which the form was reached.
              popPage();
              popPage();
            }}
          />
          <SecureWatermark height={20} />
        </>
      }
    >
      <View style={styles.column}>
        <Text style={styles.title}>Card added Successfully</Text>
        <Text style={styles.when}>{`${date} ${time}`.trim()}</Text>
      </View>
    </PaymentFrame>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 48 },
  title: { color: lightColors.ink, fontFamily: fontFamily(600), fontSize: 22, textAlign: 'center' },
  when: { color: lightColors.inkMuted, fontFamily: fontFamily(400), fontSize: 15 },
});
