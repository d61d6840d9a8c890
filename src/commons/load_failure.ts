// A list load that failed: a log line without secrets and a red toast.
import { CustomFlushBar } from '../widgets/custom_flush_bar';
import { describeFailure } from './failure_text';

/** Logs why `what` could not be loaded and tells the user so. */
export function showLoadFailure(error: unknown, what: string): void {
  console.log(`ERROR: loading ${what} failed: ${describeFailure(error)}`);
  CustomFlushBar.showFailBar(`Could not load ${what}. Pull down to try again.`);
}
