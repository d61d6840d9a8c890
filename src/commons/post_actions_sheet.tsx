// The "more" sheet of a post: report it, or, for its owner, delete it.
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { registry } from '../bindings/registry';
import { colors } from '../constants/colors';
import { PelondraController } from '../controllers/pelondra_controller';
import { AppBottomSheet } from '../widgets/app_bottom_sheet';
import { CustomFlushBar, FlushBarHost } from '../widgets/custom_flush_bar';
import { CustomText } from '../widgets/custom_text';

/** The page of the post: the navigation handle of the post's screen. */
export interface PostPage {
  /**
   * Called here only after a confirmed deletion, when the toast has had its 2000 ms.
   */
  goBack(): void;
}

/** What the report dialog hands to the report form. */
export interface PelondraReportProps {
  readonly postId: string;
  /** The reported post's page. */
  readonly page: PostPage;
  /** Closes the report dialog. */
  readonly close: () => void;
}

/**
 * Passed whole to `report` and `deletePost` as an argument, so both still hold the post's id and
 * page after `closeSheet` has set the store's `sheet` to null.
 */
interface SheetState {
  readonly postId: string;
  readonly isOwner: boolean;
  readonly page: PostPage;
}

interface ReportState {
  readonly postId: string;
  readonly page: PostPage;
}

/** From "Report" to the report dialog. */
const REPORT_DELAY_MS = 1000;
/** How long the deletion toast shows before the post's page closes. */
const DELETED_TOAST_MS = 2000;

const iosRed = '#FF3B30';
const iosBlue = '#007AFF';
const iosGrey = '#8E8E93';
const sheetWhite = 'rgba(255, 255, 255, 0.96)';
/**
 * Dims the app behind both the delete confirmation and the report dialog.
 */
const backdrop = 'rgba(0, 0, 0, 0.4)';
const hairline = 'rgba(60, 60, 67, 0.29)';

/** What is open: the sheet, its delete confirmation over it, the report dialog. */
export class PostActionsStore {
  /**
   * Null means closed: the sheet's visibility is derived from this field, with no separate flag to
   * keep in step.
   */
  sheet: SheetState | null = null;
  /**
   * Counts only while `sheet` is set, because the confirmation needs both to be visible.
   */
  confirming = false;
  /** A deletion has started: further taps on "Continue" are ignored. */
  deleting = false;
  /**
   * Independent of `sheet`: closing the sheet leaves an open report dialog alone, and the other
   * way round.
   */
  report: ReportState | null = null;

  constructor() {
    // `deleting` is left out of this map on purpose of use: no component renders from it,
    // `deletePost` alone reads it, and changing it redraws nothing. A field that a component
    // starts to read has to be listed here, or the observers miss its changes.
    makeObservable(this, {
      sheet: observableRef,
      confirming: observableRef,
      report: observableRef,
      openSheet: action,
      closeSheet: action,
      setConfirming: action,
      openReport: action,
      closeReport: action,
    });
  }

  openSheet(sheet: SheetState): void {
    // The state object is replaced as a whole, never changed in place; observers react to the new
    // reference.
    this.sheet = sheet;
    this.confirming = false;
  }

  closeSheet(): void {
    this.sheet = null;
    // Cleared together with the sheet, so the next sheet does not open with a confirmation already
    // over it.
    this.confirming = false;
  }

  setConfirming(confirming: boolean): void {
    this.confirming = confirming;
  }

  openReport(report: ReportState): void {
    this.report = report;
  }

  closeReport(): void {
    // Also unmounts the form, so whatever state it keeps locally starts afresh with the next
    // report.
    this.report = null;
  }
}

/**
 * One shared instance: plain functions such as `showPelondraMore` write to it from outside React,
 * and the components below observe it.
 */
export const postActionsStore = new PostActionsStore();

/** Opens the actions sheet of a post over the app; "Delete Post" only for its owner. */
export function showPelondraMore(page: PostPage, postId: string, isOwner: boolean): void {
  postActionsStore.openSheet({ postId, isOwner, page });
}

/** Shows the report form of a post in a dialog; yields once the dialog is up. */
export async function reportPelondraModal(postId: string, page: PostPage): Promise<void> {
  postActionsStore.openReport({ postId, page });
}

function report({ postId, page }: SheetState): void {
  postActionsStore.closeSheet();
  // The dialog opens 1000 ms after the sheet was told to close, so it does not come up over the
  // closing sheet. The id and page come from the argument, as the store no longer has them by
  // then.
  setTimeout(() => void reportPelondraModal(postId, page), REPORT_DELAY_MS);
}

/**
 * Deletes the post. Only a deletion the server confirmed is announced and closes the post's
 * page; otherwise a red toast, and the post's page stays.
 */
async function deletePost({ postId, page }: SheetState): Promise<void> {
  if (postActionsStore.deleting) return;
  // Set before the first `await`, so a second tap on "Continue" finds it true and returns while
  // the request is still running.
  postActionsStore.deleting = true;
  const controller = registry.put(PelondraController);
  // Starts as false so that a thrown error, which is only logged, ends in the failure branch
  // below.
  let removed: boolean | undefined = false;
  try {
    removed = await controller.removePelondra(postId);
  } catch (error) {
    console.log(`ERROR: ${error instanceof Error ? error.message : String(error)}`);
  }
  // Compared strictly with true: false, undefined and a caught error all count as not deleted.
  if (removed !== true) {
    CustomFlushBar.showFailBar('Could not delete Pelondra!');
    // Only the confirmation closes. The sheet stays open, and with the flag released below the
    // owner can choose "Delete Post" again.
    postActionsStore.setConfirming(false);
    postActionsStore.deleting = false;
    return;
  }
  // The toast and the timer below share one duration, so the page closes as the toast's time runs
  // out.
  CustomFlushBar.showSuccessBar('Pelondra deleted successfully!', DELETED_TOAST_MS);
  // The post is gone: its page, the confirmation and the sheet close together.
  setTimeout(() => {
    page.goBack();
    postActionsStore.closeSheet();
    // Released only here on success: the confirmation is still up during the toast, and a tap on
    // "Continue" 500 ms into it must not send a second deletion.
    postActionsStore.deleting = false;
  }, DELETED_TOAST_MS);
}

/**
 * One row of the sheet. `first` leaves out the line above it: "Report" and the lone "Cancel" have
 * none, while "Delete Post" is divided from "Report".
 */
function SheetAction({
  label,
  color,
  onPress,
  first = false,
  bold = false,
}: {
  label: string;
  color: string;
  onPress: () => void;
  first?: boolean;
  bold?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, !first && styles.divided, pressed && styles.pressed]}
    >
      <CustomText text={label} color={color} fontSize={20} fontWeight={bold ? 600 : 400} />
    </Pressable>
  );
}

/**
 * Holds no state and does not close itself: after "Continue" it stays up until `deletePost`
 * changes the store.
 */
function ConfirmDelete({ onCancel, onContinue }: { onCancel: () => void; onContinue: () => void }) {
  return (
    <View style={styles.dialogLayer}>
      <View accessibilityRole="alert" style={styles.dialog}>
        <View style={styles.dialogText}>
          <CustomText
            text="Delete Post"
            color={colors.black}
            fontSize={17}
            fontWeight={600}
            textAlign="center"
          />
          <CustomText
            text="Do you want to delete this post?"
            color={colors.black}
            fontSize={13}
            textAlign="center"
          />
        </View>
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onCancel}
            style={styles.dialogAction}
          >
            <CustomText text="Cancel" color={iosBlue} fontSize={17} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Continue"
            onPress={onContinue}
            style={[styles.dialogAction, styles.dialogActionDivided]}
          >
            <CustomText text="Continue" color={iosBlue} fontSize={17} fontWeight={600} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const ActionSheet = observer(function ActionSheet() {
  // Both fields are read during render, which is what makes the observer redraw when either
  // changes.
  const { sheet, confirming } = postActionsStore;
  const close = () => postActionsStore.closeSheet();
  return (
    <>
      <AppBottomSheet visible={sheet !== null} onClose={close} appearance="bare">
        {sheet !== null && (
          <View style={styles.sheet}>
            <View style={styles.group}>
              <SheetAction label="Report" color={iosRed} onPress={() => report(sheet)} first />
              {sheet.isOwner && (
                <SheetAction
                  label="Delete Post"
                  color={colors.black}
                  onPress={() => postActionsStore.setConfirming(true)}
                />
              )}
            </View>
            <View style={[styles.group, styles.cancel]}>
              <SheetAction label="Cancel" color={iosGrey} onPress={close} first bold />
            </View>
          </View>
        )}
      </AppBottomSheet>
      <Modal
        visible={sheet !== null && confirming}
        transparent
        animationType="fade"
        onRequestClose={() => postActionsStore.setConfirming(false)}
      >
        {sheet !== null && (
          <ConfirmDelete
            onCancel={() => postActionsStore.setConfirming(false)}
            onContinue={() => void deletePost(sheet)}
          />
        )}
        {/* A modal covers the app's own toasts. */}
        <FlushBarHost />
      </Modal>
    </>
  );
});

const ReportDialog = observer(function ReportDialog({
  form: Form,
}: {
  form: ComponentType<PelondraReportProps>;
}) {
  // Read from the context directly because `useSafeAreaInsets` throws without a provider; here a
  // missing provider just gives a bottom margin of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Hides the module's `report` function inside this component; here the name means the dialog's
  // state, null when closed.
  const { report } = postActionsStore;
  const close = () => postActionsStore.closeReport();
  // The full-screen Pressable comes before the form and so lies behind it: a tap outside the form
  // closes the dialog, a tap on the form does not.
  return (
    <Modal visible={report !== null} transparent animationType="fade" onRequestClose={close}>
      {report !== null && (
        <View style={styles.fill}>
          <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close" onPress={close} />
          <View style={[styles.report, { marginBottom: insets?.bottom ?? 0 }]}>
            <Form postId={report.postId} page={report.page} close={close} />
          </View>
        </View>
      )}
      <FlushBarHost />
    </Modal>
  );
});

export interface PostActionsHostProps {
  /** The report form shown in the report dialog. */
  readonly reportForm: ComponentType<PelondraReportProps>;
}

/** Shows the sheet and the report dialog; the root renders it once. */
export function PostActionsHost({ reportForm }: PostActionsHostProps) {
  // Both parts stay mounted and show themselves from the shared store, so a second host would show
  // each of them twice.
  return (
    <>
      <ActionSheet />
      <ReportDialog form={reportForm} />
    </>
  );
}

/**
 * `overflow: 'hidden'` on the rounded groups clips the pressed tint of a row to their corners. The
 * two dialog buttons split the 270 width evenly, 135 each, through `flex: 1`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: backdrop },
  sheet: { paddingHorizontal: 8, paddingBottom: 8 },
  group: { borderRadius: 14, overflow: 'hidden', backgroundColor: sheetWhite },
  cancel: { marginTop: 8 },
  action: { height: 57, alignItems: 'center', justifyContent: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: hairline },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  dialogLayer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: backdrop,
  },
  dialog: { width: 270, borderRadius: 14, overflow: 'hidden', backgroundColor: sheetWhite },
  dialogText: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 15, gap: 2 },
  dialogActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: hairline,
  },
  dialogAction: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  dialogActionDivided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: hairline },
  report: { marginHorizontal: 10, backgroundColor: colors.transparent },
});
