// The eight showcase slots of a new talent and their upload: one video at a time in slot order;
// an uploaded slot empties, a failed one stays filled for "Add Videos" to try again.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { describeFailure } from '../../commons/failure_text';
import { mimeTypeOf } from '../../commons/mime_type';
import type { UserController } from '../../controllers/user_controller';
import { AppCache } from '../../graphql/cache';
import { uploadPart } from '../../platform/files';
import { CustomFlushBar } from '../../widgets/custom_flush_bar';

export const SLOT_COUNT = 8;
const FIELD = 'pelondra_best_video';

/** One picked video: its local file and its thumbnail in base64. */
export interface TinyPelondra {
  readonly path: string;
  readonly thumbnail: string;
}

export class OnboardVideosState {
  slots: readonly (TinyPelondra | null)[] = Array.from({ length: SLOT_COUNT }, () => null);
  uploading = false;

  constructor(private readonly users: UserController) {
    makeObservable(this, {
      slots: observableRef,
      uploading: observable,
      setSlot: action,
    });
  }

  setSlot(index: number, video: TinyPelondra | null): void {
    this.slots = this.slots.map((current, i) => (i === index ? video : current));
  }

  /** Uploads the filled slots; true once all are up (none filled counts). */
  async upload(): Promise<boolean> {
    if (this.uploading) return false;
    const session = AppCache.session;
    runInAction(() => {
      this.uploading = true;
    });
    try {
      for (let index = 0; index < SLOT_COUNT; index++) {
        const video = this.slots[index];
        if (video === null) continue;
        try {
          const type = mimeTypeOf(video.path) ?? 'video/mp4';
          const part = await uploadPart(video.path, FIELD, `${FIELD}.mp4`, type);
          await this.users.addBestVideo(part, video.thumbnail);
        } catch (error) {
          if (!Array.isArray(error)) console.log(`ERROR: ${describeFailure(error)}`);
          if (session.isCurrent) CustomFlushBar.showFailBar(`Could not upload video ${index + 1}`);
          return false;
        }
        // A logout during the upload ends it.
        if (!session.isCurrent) return false;
        this.setSlot(index, null);
      }
      return true;
    } finally {
      runInAction(() => {
        this.uploading = false;
      });
    }
  }
}
