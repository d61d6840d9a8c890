// The showcase-video step of the onboarding ("/onboard-videos"); for now it offers only "Skip".
import { pushPage } from '../../commons/navigation';
import { CustomButton2 } from '../../widgets';
import { AuthFrame } from '../auth/auth_frame';

export function OnboardVideos() {
  return (
    <AuthFrame
      title=""
      bottom={<CustomButton2 text="Skip" onPressed={() => pushPage('/find-influencers')} />}
    >
      {null}
    </AuthFrame>
  );
}
