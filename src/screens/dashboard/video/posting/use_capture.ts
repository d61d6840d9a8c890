// A camera page's capture state, disposed with the page, and its gallery button.
import { useEffect, useState } from 'react';

import { showCallFailure } from '../../../../commons/call_failure';
import { CaptureState, type CaptureResults } from './capture_state';
import { pickFromGallery, type GalleryPick } from './gallery_pick';

export function useCapture(results: CaptureResults): CaptureState {
  const [capture] = useState(() => new CaptureState(results));
  useEffect(() => () => capture.dispose(), [capture]);
  return capture;
}

/** The gallery button: a pick goes to the preview of its kind. */
export function galleryButton(tooLong: string, results: CaptureResults): () => void {
  const open = (pick: GalleryPick | undefined) => {
    if (pick?.kind === 'photo') results.onPhoto(pick.path);
    if (pick?.kind === 'video') results.onVideo(pick.path);
  };
  return () => {
    pickFromGallery(tooLong).then(open, (error: unknown) =>
      showCallFailure(error, 'Could not open the picked file'),
    );
  };
}
