// The app's own yes-or-no dialog over the current page (the web build shows no system alert).
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../constants/fonts';
import { lightColors } from '../constants/light_colors';

export interface ConfirmDialogProps {
  /**
   * The parent owns this flag. Neither button closes the dialog by itself, so both callbacks have
   * to lead to `visible` becoming false.
   */
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Runs for the cancel button and also for the modal's own close request, such as Android's back
   * button. A tap on the backdrop does nothing, since that is a plain view.
   */
  onCancel: () => void;
  /**
   * Runs only from a press on the confirm button.
   */
  onConfirm: () => void;
}

export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View accessibilityRole="alert" style={styles.dialog}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={[styles.actionLabel, { color: lightColors.cancel }]}>{cancelLabel}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.action}>
              <Text style={[styles.actionLabel, { color: lightColors.danger }]}>
                {confirmLabel}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the backdrop's padding of 32 a side, up to 340: a 360-wide
 * screen gives 360 - 64 = 296, a 500-wide one stops at 340. The dialog's bottom padding of 8 and
 * an action's 12 add up to 20, matching the padding at the top.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: lightColors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 12,
    backgroundColor: lightColors.background,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { color: lightColors.ink, fontFamily: fontFamily(600), fontSize: 17 },
  message: {
    color: lightColors.inkMuted,
    fontFamily: fontFamily(400),
    fontSize: 14,
    marginTop: 10,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 14, paddingVertical: 12 },
  actionLabel: { fontFamily: fontFamily(600), fontSize: 15 },
});
