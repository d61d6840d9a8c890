// The frame of the password-reset pages: the app bar's title, a centred line and the form.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../../constants/colors';
import { CustomText } from '../../widgets';
import { AuthFrame } from './auth_frame';

export interface ResetFrameProps {
  readonly title: string;
  readonly message: string;
  /**
   * Optional: ResetPassword and Verification leave it out and place their buttons among the
   * children.
   */
  readonly bottom?: ReactNode;
  readonly children: ReactNode;
}

/**
 * Hands title and bottom to AuthFrame as they are and sets the message above the children. Line
 * breaks are the caller's: a \n in the message starts a new line at that point.
 */
export function ResetFrame({ title, message, bottom, children }: ResetFrameProps) {
  return (
    <AuthFrame title={title} bottom={bottom}>
      <View style={styles.form}>
        <CustomText
          text={message}
          color={withOpacity(colors.white, 0.5)}
          fontSize={16}
          textAlign="center"
        />
        {children}
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  form: { gap: 20 },
});
