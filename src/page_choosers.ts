// The two pages that choose their screen from the user record read at start-up.
export type UserData = Record<string, unknown>;

/** "/add-speciality": the video price step once specialities are on record, else the choice. */
export function addSpecialityScreen(userData: UserData): 'SendVideo' | 'AddSpeciality' {
  const hasSpecialities =
    Object.keys(userData).length > 0 &&
    userData['isSpecialitySet'] === true &&
    'specialities' in userData;
  return hasSpecialities ? 'SendVideo' : 'AddSpeciality';
}

/** "/upload-avatar": the showcase videos once a photo is on record, else the photo upload. */
export function uploadAvatarScreen(userData: UserData): 'OnboardVideos' | 'UploadAvatar' {
  const avatar = userData['avatar'];
  return typeof avatar === 'string' && avatar.length > 0 ? 'OnboardVideos' : 'UploadAvatar';
}
