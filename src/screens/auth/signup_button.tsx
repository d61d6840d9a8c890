// "I don't have an account, Signup": the way from the sign-in pages to the role choice.
import { pushPage } from '../../commons/navigation';
import { CustomButton2 } from '../../widgets';

export function SignupButton() {
  return (
    <CustomButton2 text="I don't have an account, Signup" onPressed={() => pushPage('/signup')} />
  );
}
