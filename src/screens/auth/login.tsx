// The choice of sign-in method.
import { StyleSheet, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { pushPage } from '../../commons/navigation';
import { readTerms } from '../../commons/terms';
import { colors } from '../../constants/colors';
import { AuthController } from '../../controllers/auth_controller';
import { CustomButton } from '../../widgets';
import { AuthFrame } from './auth_frame';
import { SignupButton } from './signup_button';

/**
 * Only offers a way onward: the button pushes /login-email and the frame's bottom slot leads to
 * /signup, so no sign-in call starts here. The value that usePut returns is not kept; the call is
 * made for what it does, not for a result.
 */
export function Login() {
  usePut(AuthController);
  return (
    <AuthFrame title="Login" bottom={<SignupButton />}>
      <View style={styles.body}>
        <CustomButton
          text="Continue with Email Address"
          color={colors.white}
          textColor={colors.brand}
          onPressed={() => pushPage('/login-email')}
        />
        {readTerms('tapping continue')}
      </View>
    </AuthFrame>
  );
}

/**
 * flex: 1 claims the free height that justifyContent needs in order to centre; a body only as tall
 * as its content would leave nothing to centre in.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', gap: 24 },
});
