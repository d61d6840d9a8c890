// The two role pages that start the e-mail sign-up: the fan's and the talent's.
import { StyleSheet, View } from 'react-native';

import { pushPage } from '../../commons/navigation';
import { readTerms } from '../../commons/terms';
import { colors } from '../../constants/colors';
import { CustomButton, CustomButton2 } from '../../widgets';
import { AuthFrame } from './auth_frame';

/**
 * The common body of both role pages, which differ in the title alone. It neither takes nor sets a
 * role: Signup stored that in the controller before it pushed the page.
 */
function SignupRolePage({ title }: { title: string }) {
  return (
    <AuthFrame
      title={title}
      bottom={
        <CustomButton2 text="I have an account, Login" onPressed={() => pushPage('/login')} />
      }
    >
      <View style={styles.body}>
        <CustomButton
          text="Signup with Email Address"
          color={colors.white}
          textColor={colors.brand}
          onPressed={() => pushPage('/personal-info1', { isFacebook: false })}
        />
        {readTerms('signing up')}
      </View>
    </AuthFrame>
  );
}

/**
 * Reached from the "Fan" button of Signup, which sets UserRole.fan first; opening this page by
 * itself chooses no role.
 */
export function SignupFan() {
  return <SignupRolePage title="Fan" />;
}

/**
 * The counterpart for UserRole.influencer, shown to the user as "Talent".
 */
export function SignupCelebrity() {
  return <SignupRolePage title="Talent" />;
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', gap: 24 },
});
