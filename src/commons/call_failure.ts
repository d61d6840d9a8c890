// A form's call that failed without the server's answer reaching the screen.
import { CustomFlushBar } from '../widgets/custom_flush_bar';

/**
 * The server's error list is shown by the controller already; any other failure (no connection,
 * an HTTP error) is logged and shown as a red toast with `message`.
 */
export function showCallFailure(error: unknown, message: string): void {
  if (Array.isArray(error)) return;
  console.log(`ERROR: ${error instanceof Error ? error.message : String(error)}`);
  CustomFlushBar.showFailBar(message);
}
