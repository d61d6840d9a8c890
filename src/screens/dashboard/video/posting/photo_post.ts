// A photo post: the preview's composition (photo and logo) drawn to a PNG at the screen's logical
// size, kept under a unique name with a PNG thumbnail, and posted as a picture.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { shrinkToMinimum, type Size } from '../../../../commons/image_bounds';
import type { UserController } from '../../../../controllers/user_controller';
import {
  PelondraType,
  type Post$Mutation$Pelondra,
} from '../../../../graphql/pelondra_api.generated';
import { keepInTemp, uploadPart } from '../../../../platform/files';
import { imageSize, pngOf } from '../../../../platform/images';
import { newId } from '../../../../platform/random_id';
import { capturePng } from '../../../../platform/view_shot';

/** The compressor's minimum: only larger images shrink. */
const THUMBNAIL_MINIMUM: Size = { width: 1920, height: 1080 };

export async function postComposition(
  composition: RefObject<View | null>,
  size: Size,
  users: UserController,
): Promise<Post$Mutation$Pelondra | undefined> {
  const shot = await capturePng(composition, size);
  const name = newId();
  const path = await keepInTemp(shot, `${name}.png`);
  const part = await uploadPart(path, 'pelondra', `${name}.png`, 'image/png');
  const drawn = await imageSize(path);
  const thumbnail = await pngOf(path, shrinkToMinimum(drawn, THUMBNAIL_MINIMUM));
  await keepInTemp(thumbnail.uri, `${name}_thumb.png`);
  return users.postPelondra(part, thumbnail.base64, { type: PelondraType.picture });
}
