// The heading of the account steps: a bold title and a dimmed, centred line under it.
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../../constants/colors';
import { CustomText } from '../../widgets';

export interface StepHeaderProps {
  readonly title: string;
  readonly subtitle: string;
}

export function StepHeader({ title, subtitle }: StepHeaderProps) {
  return (
    <View style={styles.header}>
      <CustomText text={title} fontSize={26} fontWeight={700} textAlign="center" />
      <CustomText
        text={subtitle}
        color={withOpacity(colors.white, 0.5)}
        fontSize={16}
        textAlign="center"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 10 },
});
