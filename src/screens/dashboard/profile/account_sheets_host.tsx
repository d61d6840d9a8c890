// The root's host of the account sheets: it hands the password sheets to `AuthController` and
// shows the modal sheets over the app.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushPage } from '../../../commons/navigation';
import { colors } from '../../../constants/colors';
import { installPasswordSheets } from '../../../controllers/auth_controller';
import { AppBottomSheet, CustomButton, CustomText, SheetHeading } from '../../../widgets';
import { SuccessPicture } from '../../../widgets/icons/success_picture';
import { accountSheets, BottomSheets, type ModalSheetKind } from './bottom_sheets';

/**
 * Without a message the title stands alone as larger text; with one, `SheetHeading` lays out both.
 */
function SuccessBody({ title, message }: { title: string; message?: string }) {
  return (
    <View style={styles.success}>
      <SuccessPicture />
      {message === undefined ? (
        <CustomText text={title} fontSize={20} fontWeight={600} textAlign="center" />
      ) : (
        <SheetHeading title={title} message={message} />
      )}
    </View>
  );
}

function CompleteProfileButton() {
  return (
    <CustomButton
      text="Complete Profile"
      color={colors.accent}
      textColor={colors.brand}
      onPressed={() => {
        // Closes the sheet before the page is pushed. It is shown over the app for as long as
        // `modal` is set, so it would otherwise cover the new page.
        accountSheets.closeModal();
        pushPage('/add-speciality');
      }}
    />
  );
}

/**
 * There is no default case, so a new `ModalSheetKind` needs its own case here or its sheet opens
 * without a body.
 */
function ModalSheetBody({ kind }: { kind: ModalSheetKind }) {
  switch (kind) {
    case 'completeProfile':
      return <CompleteProfileButton />;
    case 'passwordChanged':
      return <SuccessBody title="Password Reset Successful" />;
    case 'specialitySaved':
      return (
        <SuccessBody
          title="Spaciality Updated"
          message={'These categories will help funnel fans \nyour way.'}
        />
      );
  }
}

/**
 * Being an observer, it draws again when `accountSheets.modal` changes, so opening or closing a
 * sheet needs no props.
 */
export const AccountSheetsHost = observer(function AccountSheetsHost() {
  // Installs the password sheets once per mount and withdraws them on unmount, so the controller
  // keeps no handlers of a host that is gone. `close` ends the persistent sheet and leaves a modal
  // one alone.
  useEffect(() => {
    const sheets = new BottomSheets();
    installPasswordSheets({
      close: () => accountSheets.closePersistent(),
      showPasswordInputBottomSheet: (key) => sheets.showPasswordInputBottomSheet(key),
      showSuccessfulBottomSheet: () => sheets.showSuccessfulBottomSheet(),
    });
    return () => installPasswordSheets(undefined);
  }, []);

  const { modal } = accountSheets;
  // Only this kind uses the sheet's own title and message. The success kinds draw their heading in
  // the body, so passing a title for them too would show two.
  const completeProfile = modal?.kind === 'completeProfile';
  return (
    <AppBottomSheet
      visible={modal !== null}
      onClose={() => accountSheets.closeModal()}
      heightFraction={0.4}
      title={completeProfile ? 'Complete Profile' : undefined}
      message={
        completeProfile
          ? 'You profile isnt complete please tap on the button below to complete your profile'
          : undefined
      }
      testID="account-sheet"
    >
      {modal !== null && <ModalSheetBody kind={modal.kind} />}
    </AppBottomSheet>
  );
});

const styles = StyleSheet.create({
  success: { alignItems: 'center', gap: 16 },
});
