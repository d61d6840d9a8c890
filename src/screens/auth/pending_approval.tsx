// The page of a talent whose account waits for the operator's approval.
import { pushPage } from '../../commons/navigation';
import { colors } from '../../constants/colors';
import { CustomButton } from '../../widgets';
import { PendingPicture } from '../../widgets/icons/pending_picture';
import { ApprovalPage } from './approval_page';

/**
 * Holds no state and makes no request, so an approval that comes while the page is open changes
 * nothing on it; the button leads to /login. The message is joined from pieces, and a piece that
 * another follows must end in a space.
 */
export function PendingApproval() {
  return (
    <ApprovalPage
      picture={<PendingPicture />}
      title="Pending Approval"
      message={
        'You are not automatically enrolled on Pelondra. If you meet the eligibility ' +
        'requirements, a pelondra representative will contact you via email with instructions ' +
        'for verification.'
      }
      messageWidth={320}
      messageWeight={500}
      bottom={
        <CustomButton
          text="Back to Login"
          color={colors.accent}
          textColor={colors.brand}
          onPressed={() => pushPage('/login')}
        />
      }
    />
  );
}
