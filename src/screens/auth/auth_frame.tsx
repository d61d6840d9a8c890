// The frame of the account screens: the brand background, the app bar, the content (scrolling
// when the screen is short, clear of the keyboard) and a bar at the bottom.
import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../../constants/colors';
import { CustomAppbar } from '../../widgets';

export interface AuthFrameProps {
  /** The app bar's title; no app bar when not given. */
  readonly title?: string;
  /** What stays at the bottom, under the content. */
  readonly bottom?: ReactNode;
  readonly children: ReactNode;
}

export function AuthFrame({ title, bottom, children }: AuthFrameProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.root}>
      {title !== undefined && <CustomAppbar title={title} />}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {/* A tap outside a field takes the keyboard away. */}
          <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
            {children}
          </Pressable>
        </ScrollView>
        {bottom !== undefined && (
          <View style={[styles.bottom, { paddingBottom: (insets?.bottom ?? 0) + 16 }]}>
            {bottom}
          </View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 24 },
  bottom: { paddingHorizontal: 24, paddingTop: 12, gap: 12 },
});
