// The frame of the form screens: the app bar, the content (scrolling when the screen is short,
// clear of the keyboard, a tap outside a field closes the keyboard) and what stays at the bottom.
// The brand look is the account screens'; the light look is the white money screens'.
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

import { colors } from '../constants/colors';
import { lightColors } from '../constants/light_colors';
import { CustomAppbar } from './custom_appbar';
import { dismissOutsideFields } from './dismiss_keyboard';

export interface ScreenFrameProps {
  readonly appearance: 'brand' | 'light';
  /** The app bar's title; no app bar when not given. */
  readonly title?: string;
  /** What stays at the bottom, under the content. */
  readonly bottom?: ReactNode;
  /** A pop-up page closes with a cross rather than going back with an arrow. */
  readonly popup?: boolean;
  readonly children: ReactNode;
}

export function ScreenFrame({
  appearance,
  title,
  bottom,
  popup = false,
  children,
}: ScreenFrameProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const look = looks[appearance];
  return (
    <View style={look.root}>
      {title !== undefined && (
        <CustomAppbar title={title} appearance={appearance} leading={popup ? 'close' : 'back'} />
      )}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={look.content}
          keyboardShouldPersistTaps="handled"
        >
          <Pressable style={styles.fill} onPress={dismissOutsideFields} accessible={false}>
            {children}
          </Pressable>
        </ScrollView>
        {bottom !== undefined && (
          <Pressable
            onPress={dismissOutsideFields}
            accessible={false}
            style={[look.bottom, { paddingBottom: (insets?.bottom ?? 0) + 16 }]}
          >
            {bottom}
          </Pressable>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const looks = {
  brand: StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.brand },
    content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 24 },
    bottom: { paddingHorizontal: 24, paddingTop: 12, gap: 12 },
  }),
  light: StyleSheet.create({
    root: { flex: 1, backgroundColor: lightColors.background },
    content: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 16 },
    bottom: { paddingHorizontal: 20, paddingTop: 12, gap: 12, alignItems: 'stretch' },
  }),
};
