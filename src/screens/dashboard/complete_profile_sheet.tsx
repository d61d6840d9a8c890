// The invitation to a talent with an empty profile, shown over the home shell. It stands in for
// the account sheets' complete-profile sheet until they land: the shell only decides when it
// shows, and this one file is swapped.
import { StyleSheet, View } from 'react-native';

import { pushPage } from '../../commons/navigation';
import { colors } from '../../constants/colors';
import { AppBottomSheet, CustomButton } from '../../widgets';

export interface CompleteProfileSheetProps {
  visible: boolean;
  onClose: () => void;
}

export function CompleteProfileSheet({ visible, onClose }: CompleteProfileSheetProps) {
  return (
    <AppBottomSheet
      testID="complete-profile-sheet"
      visible={visible}
      onClose={onClose}
      heightFraction={0.4}
      title="Complete Profile"
      message="You profile isnt complete please tap on the button below to complete your profile"
    >
      <View style={styles.button}>
        <CustomButton
          text="Complete Profile"
          color={colors.accent}
          onPressed={() => {
            onClose();
            pushPage('/add-speciality');
          }}
        />
      </View>
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, paddingTop: 24 },
});
