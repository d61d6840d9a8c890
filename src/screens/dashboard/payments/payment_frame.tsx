// The frame of the white money screens: the shared form frame in the light look.
import { ScreenFrame, type ScreenFrameProps } from '../../../widgets/screen_frame';

export type PaymentFrameProps = Omit<ScreenFrameProps, 'appearance' | 'title'> & {
  readonly title: string;
};

export function PaymentFrame(props: PaymentFrameProps) {
  return <ScreenFrame appearance="light" {...props} />;
}
