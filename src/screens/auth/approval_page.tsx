// The frame of the two approval pages: a picture, a title and a message, and the buttons below.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../../constants/colors';
import { CustomText } from '../../widgets';
import { AuthFrame } from './auth_frame';

/**
 * `messageWidth` is a fixed width that decides where the message wraps, so each page picks one
 * that suits its text. `messageWeight` falls back to 400 when left out. `bottom` goes to the
 * frame, not into the centred column.
 */
export interface ApprovalPageProps {
  readonly picture: ReactNode;
  readonly title: string;
  readonly message: string;
  readonly messageWidth: number;
  readonly messageWeight?: 400 | 500;
  readonly bottom: ReactNode;
}

export function ApprovalPage({
  picture,
  title,
  message,
  messageWidth,
  messageWeight = 400,
  bottom,
}: ApprovalPageProps) {
  return (
    <AuthFrame title="" bottom={bottom}>
      <View style={styles.body}>
        {picture}
        <CustomText text={title} fontSize={21} fontWeight={700} textAlign="center" />
        <View style={{ width: messageWidth }}>
          <CustomText
            text={message}
            color={withOpacity(colors.white, 0.5)}
            fontSize={16}
            fontWeight={messageWeight}
            textAlign="center"
          />
        </View>
      </View>
    </AuthFrame>
  );
}

/**
 * `flex: 1` makes the column fill its parent; without that extra height there would be nothing to
 * centre the content in vertically.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20 },
});
