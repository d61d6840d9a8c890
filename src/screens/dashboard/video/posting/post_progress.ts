// Posting a public video or photo under its progress toast, which closes on every outcome.
import { describeFailure } from '../../../../commons/failure_text';
import type { Post$Mutation$Pelondra } from '../../../../graphql/pelondra_api.generated';
import { CustomFlushBar } from '../../../../widgets/custom_flush_bar';

export const POSTED = 'Pelondra Posted Successfully!';
export const POST_FAILED = 'Could not post Pelondra!';
/** From the success toast to the new post's page. */
export const OPEN_POST_DELAY_MS = 1200;

/**
 * Runs `post` under "Posting Pelondra..." for `progressMs`; the new post, or nothing after a
 * failure (shown as a red toast) or a logout.
 */
export async function postWithProgress(
  progressMs: number,
  post: () => Promise<Post$Mutation$Pelondra | undefined>,
): Promise<Post$Mutation$Pelondra | undefined> {
  const progress = CustomFlushBar.showSuccessBar('Posting Pelondra...', progressMs);
  try {
    const posted = await post();
    progress.dismiss();
    if (posted !== undefined) CustomFlushBar.showSuccessBar(POSTED);
    return posted;
  } catch (error) {
    progress.dismiss();
    // The server's error list has no secret in it, but a failed exchange may name the request.
    console.log(
      `ERROR: the post failed: ${Array.isArray(error) ? 'server errors' : describeFailure(error)}`,
    );
    CustomFlushBar.showFailBar(POST_FAILED);
    return undefined;
  }
}
