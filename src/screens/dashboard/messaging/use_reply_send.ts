// The "Send" of a reply preview: one send at a time, the spinner while it runs, the buttons back
// after a failure.
import { useState } from 'react';

import { useGuardedPress } from '../payments/use_guarded_press';

export function useReplySend(): { sending: boolean; send: (run: () => Promise<boolean>) => void } {
  const press = useGuardedPress();
  const [sent, setSent] = useState(false);
  const send = (run: () => Promise<boolean>) =>
    press.run(async () => {
      const done = await run();
      if (done && press.mounted()) setSent(true);
    });
  return { sending: press.busy || sent, send };
}
