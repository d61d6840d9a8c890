// The frame of the onboarding price steps: the heading, the price in the middle and the
// "Continue" and "Skip" bar.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContinueSkipBar, type ContinueSkipBarProps } from '../../widgets';
import { AuthFrame } from '../auth/auth_frame';
import { StepHeader } from '../auth/step_header';

export interface PriceStepProps extends ContinueSkipBarProps {
  readonly title: string;
  readonly subtitle: string;
  readonly children: ReactNode;
}

export function PriceStep({ title, subtitle, children, ...bar }: PriceStepProps) {
  return (
    <AuthFrame title="" bottom={<ContinueSkipBar {...bar} />}>
      <StepHeader title={title} subtitle={subtitle} />
      <View style={styles.price}>{children}</View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  price: { flex: 1, justifyContent: 'center', minHeight: 200 },
});
