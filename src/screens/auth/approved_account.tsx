// The page of an approved talent whose profile is not set up yet: the start of the onboarding.
import { pushPage } from '../../commons/navigation';
import { colors } from '../../constants/colors';
import { AppCache } from '../../graphql/cache';
import { CustomButton, CustomButton2 } from '../../widgets';
import { ApprovalPicture } from '../../widgets/icons/approval_picture';
import { ApprovalPage } from './approval_page';

/** Either button marks the profile as started, so the next start goes home. */
function leave(page: '/add-speciality' | '/search-index'): void {
  AppCache.setProfileStatus();
  pushPage(page);
}

export function ApprovedAccount() {
  return (
    <ApprovalPage
      picture={<ApprovalPicture />}
      title="Congratulations!"
      message={'Your account has been approved\nyou can now start posting on \nPelondra.'}
      messageWidth={272}
      bottom={
        <>
          <CustomButton
            text="Add Speciality"
            color={colors.accent}
            textColor={colors.brand}
            onPressed={() => leave('/add-speciality')}
          />
          <CustomButton2 text="Skip" onPressed={() => leave('/search-index')} />
        </>
      }
    />
  );
}
