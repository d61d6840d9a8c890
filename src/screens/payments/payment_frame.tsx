// The frame of the white money screens: the light app bar, the content (scrolling, clear of the
// keyboard, a tap outside a field closes the keyboard) and what stays at the bottom.
import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { lightColors } from '../../constants/light_colors';
import { CustomAppbar } from '../../widgets';
import { dismissOutsideFields } from '../../widgets/dismiss_keyboard';

export interface PaymentFrameProps {
  readonly title: string;
  readonly bottom?: ReactNode;
  /** A pop-up page closes with a cross rather than going back with an arrow. */
  readonly popup?: boolean;
  readonly children: ReactNode;
}

export function PaymentFrame({ title, bottom, popup = false, children }: PaymentFrameProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.root}>
      <CustomAppbar title={title} appearance="light" leading={popup ? 'close' : 'back'} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable style={styles.fill} onPress={dismissOutsideFields} accessible={false}>
            {children}
          </Pressable>
        </ScrollView>
        {bottom !== undefined && (
          <Pressable
            onPress={dismissOutsideFields}
            accessible={false}
            style={[styles.bottom, { paddingBottom: (insets?.bottom ?? 0) + 16 }]}
          >
            {bottom}
          </Pressable>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 16 },
  bottom: { paddingHorizontal: 20, paddingTop: 12, gap: 12, alignItems: 'stretch' },
});
