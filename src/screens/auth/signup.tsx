// The role choice for a new account.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFind } from '../../bindings/page_scope';
import { pushPage } from '../../commons/navigation';
import { colors, withOpacity } from '../../constants/colors';
import { AuthController } from '../../controllers/auth_controller';
import { UserRole } from '../../graphql/user_api.generated';
import { CustomText } from '../../widgets';
import { HeartIcon } from '../../widgets/icons/heart_icon';
import { StarIcon } from '../../widgets/icons/star_icon';
import { AuthFrame } from './auth_frame';

/**
 * The label is both the visible text and the name that a screen reader speaks. The style is a
 * function so that it can follow the press: while pressed the opacity drops to 0.8, otherwise the
 * false in the array is ignored by React Native.
 */
function RoleButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.role, pressed && styles.pressed]}
    >
      {icon}
      <CustomText text={label} color={colors.brand} fontSize={18} fontWeight={600} />
    </Pressable>
  );
}

export const Signup = observer(function Signup() {
  // The chosen role travels in this controller: neither the routes pushed below nor the
  // emailSignUp call of the sign-up form carries it as an argument.
  const auth = useFind(AuthController);
  return (
    <AuthFrame title="">
      <View style={styles.heading}>
        <CustomText text="Welcome to Pelondra" fontSize={24} fontWeight={700} />
        <CustomText
          text="Choose from the options below"
          color={withOpacity(colors.white, 0.5)}
          fontSize={16}
        />
      </View>
      <View style={styles.roles}>
        <RoleButton
          label="Fan"
          icon={<HeartIcon color={colors.brand} />}
          onPress={() => {
            // Set before the push, so the role is already in place when the next page opens.
            auth.setUserRole(UserRole.fan);
            pushPage('/signup-fan');
          }}
        />
        <RoleButton
          label="Talent"
          icon={<StarIcon color={colors.brand} />}
          onPress={() => {
            // One role goes by three words here: "Talent" on the button, influencer in the API's
            // enum and celebrity in the route. Keep the enum value and the route paired when
            // changing either.
            auth.setUserRole(UserRole.influencer);
            pushPage('/signup-celebrity');
          }}
        />
      </View>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  heading: { gap: 8, marginBottom: 32 },
  roles: { gap: 16 },
  role: {
    height: 88,
    borderRadius: 8,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.8 },
});
