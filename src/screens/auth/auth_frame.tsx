// The frame of the account screens: the shared form frame in the brand look.
import { ScreenFrame, type ScreenFrameProps } from '../../widgets/screen_frame';

export type AuthFrameProps = Omit<ScreenFrameProps, 'appearance' | 'popup'>;

export function AuthFrame(props: AuthFrameProps) {
  return <ScreenFrame appearance="brand" {...props} />;
}
