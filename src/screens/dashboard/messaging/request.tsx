// The page of one pending shoutout request: the fan sees that it waits, the talent accepts it or
// declines it with a reason and a refund of the fan's payment.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { readPageArg, usePageArgs } from '../../../commons/page_args';
import { UnopenedPage } from '../../../widgets/unopened_page';
import { colors, withOpacity } from '../../../constants/colors';
import { fontFamily } from '../../../constants/fonts';
import { DMController } from '../../../controllers/dm_controller';
import { SearchDM$Query$DirectMessage } from '../../../graphql/dm_api.generated';
import {
  AppBottomSheet,
  AvatarCircle,
  CustomAppbar,
  CustomButton,
  CustomButton2,
  CustomTextField,
  FadingCircle,
} from '../../../widgets';
import { SuccessPicture } from '../../../widgets/icons/success_picture';
import type { Thread } from './dm_request_state';
import { RequestState } from './request_state';

/**
 * Turns the page arguments into a thread and shows a plain notice when that fails. Otherwise the
 * view creates one `RequestState`, starts it and waits for the stored user record, whose role
 * decides between the fan's note and the talent's buttons. The buttons only call into that state;
 * its observable flags then open and close the refund sheet and the confirmation, so the flow of a
 * decline lives there and not in the views.
 */
export function Request() {
  const args = usePageArgs('Request');
  // The lazy initialiser parses the argument once, so the same thread object lasts as long as the
  // page does.
  const [thread] = useState<Thread | undefined>(() =>
    readPageArg(args.data, SearchDM$Query$DirectMessage.fromJson, 'the request'),
  );
  // Returning here, ahead of a separate component, means `RequestState` is never built without a
  // thread.
  if (thread === undefined) return <UnopenedPage message="This request could not be opened." />;
  return (
    <RequestView thread={thread} price={args.price ?? ''} transactionID={args.transactionID} />
  );
}

/**
 * As an observer it redraws when the state's flags or `dm.requesting` change.
 */
const RequestView = observer(function RequestView({
  thread,
  price,
  transactionID,
}: {
  thread: Thread;
  /**
   * Used for the decline button's label only; the reversal sends no amount.
   */
  price: string;
  /**
   * Must equal the thread's own transaction id, or the state refuses to reverse or decline.
   */
  transactionID: number | null | undefined;
}) {
  const dm = usePut(DMController);
  // Created once per mount. An undefined id becomes null because the state compares ids strictly:
  // null matches a thread whose id is null, and the request is then declined without a reversal.
  const [state] = useState(() => new RequestState(dm, thread, price, transactionID ?? null));
  // `start` returns the disposal, which the effect hands to React as its cleanup; leaving the page
  // therefore also clears the pending confirmation timer.
  useEffect(() => state.start(), [state]);

  // `isFan` is false until the record is read, so without this wait a fan would briefly see the
  // talent's buttons. A failed read stores an empty record, which ends the wait too.
  if (state.userData === null) {
    return (
      <View style={styles.centre}>
        <FadingCircle size={32} color={colors.yellow} />
      </View>
    );
  }
  const fan = state.isFan;
  return (
    <View style={styles.root}>
      <CustomAppbar title="" />
      <View style={styles.body}>
        <AvatarCircle url={state.getAvatar()} size={70} />
        <Text style={styles.name}>{state.getFullname()}</Text>
        <Text style={styles.note}>
          {fan ? 'Talent has not approved your request yet!' : (thread.requestDescription ?? '')}
        </Text>
      </View>
      {!fan && (
        <View style={styles.actions}>
          {state.acceptable && (
            <CustomButton
              text="Accept Request"
              color={colors.accent}
              textColor={colors.brand}
              dimmed={dm.requesting}
              loading={dm.requesting}
              onPressed={() => void state.accept()}
            />
          )}
          <CustomButton2 text="Decline & Refund" onPressed={() => state.openRefundSheet()} />
        </View>
      )}
      <RefundSheet state={state} />
      <AppBottomSheet
        visible={state.confirming}
        closable={false}
        heightFraction={0.4}
        appearance="bare"
        testID="decline-confirmation"
      >
        <View style={styles.confirm}>
          <SuccessPicture />
          <Text style={styles.confirmText}>Decline and Refund Successful</Text>
        </View>
      </AppBottomSheet>
    </View>
  );
});

/**
 * Cannot be closed by the user while a decline runs; the state closes it when the decline ends,
 * whether it succeeded or failed. The text field writes to the state's `reason` controller, which
 * is validated before anything is sent and whose text goes along with the decline. Opening the
 * sheet again clears both the text and its error.
 */
const RefundSheet = observer(function RefundSheet({ state }: { state: RequestState }) {
  return (
    <AppBottomSheet
      visible={state.refundSheetOpen}
      onClose={() => state.closeRefundSheet()}
      closable={!state.loading}
      withFields
      heightFraction={0.48}
      appearance="bare"
      testID="refund-sheet"
    >
      <View style={styles.sheet}>
        <Text style={styles.sheetTitle}>Decline and Refund</Text>
        <View style={styles.divider} />
        <View style={styles.reason}>
          <CustomTextField
            controller={state.reason}
            hintText="Add more context"
            multiline
            validator={validateEmpty}
          />
        </View>
        <CustomButton
          text={state.declineLabel}
          color={colors.accent}
          textColor={colors.brand}
          dimmed={state.loading}
          loading={state.loading}
          onPressed={() => state.submitDecline()}
        />
      </View>
    </AppBottomSheet>
  );
});

/**
 * Undefined means valid. The text is compared untrimmed, so a single space counts as filled in.
 */
function validateEmpty(text: string): string | undefined {
  return text === '' ? 'This field is required' : undefined;
}

/**
 * `body` takes the free height, which pushes `actions` to the bottom of the page.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  centre: {
    flex: 1,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  name: {
    marginTop: 25,
    color: colors.white,
    fontFamily: fontFamily(700),
    fontSize: 25,
    textAlign: 'center',
  },
  note: {
    marginTop: 8,
    color: withOpacity(colors.white, 0.5),
    fontFamily: fontFamily(400),
    fontSize: 16.5,
    textAlign: 'center',
  },
  actions: { marginHorizontal: 24, gap: 25, paddingBottom: 35 },
  sheet: {
    flex: 1,
    backgroundColor: colors.unviewedRow,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
  },
  sheetTitle: {
    color: colors.white,
    fontFamily: fontFamily(700),
    fontSize: 18,
    textAlign: 'center',
  },
  divider: { height: 1, marginHorizontal: 30, backgroundColor: withOpacity(colors.white, 0.3) },
  reason: { minHeight: 140 },
  confirm: {
    flex: 1,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  confirmText: {
    color: colors.white,
    fontFamily: fontFamily(400),
    fontSize: 16,
    textAlign: 'center',
  },
});
