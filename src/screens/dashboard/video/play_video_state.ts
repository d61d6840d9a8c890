// When the player of the video page exists: built 300 ms after the page opens and again 300 ms
// after each failure, at most three times; after that the placeholder stays, so a video that
// cannot play is not asked for again and again, and the user is told.
import { useEffect, useState } from 'react';

import { CustomFlushBar } from '../../../widgets/custom_flush_bar';

export const VIDEO_FAILED = 'This video could not be played.';

export const PLAYER_DELAY_MS = 300;
export const MAX_PLAYER_REBUILDS = 3;

interface Builds {
  /** The player on screen, counted from 0; none while waiting and after giving up. */
  readonly generation: number | undefined;
  readonly failures: number;
  readonly scheduled: boolean;
}

export interface PlayerBuilds {
  readonly generation: number | undefined;
  /** The player of that generation failed. */
  readonly failed: (generation: number) => void;
}

export function usePlayerBuilds(): PlayerBuilds {
  const [builds, setBuilds] = useState<Builds>({
    generation: undefined,
    failures: 0,
    scheduled: true,
  });

  useEffect(() => {
    if (!builds.scheduled) return;
    const timer = setTimeout(
      () =>
        setBuilds((now) => ({
          ...now,
          generation: now.failures,
          scheduled: false,
        })),
      PLAYER_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [builds.scheduled]);

  const gaveUp = builds.failures > MAX_PLAYER_REBUILDS;
  useEffect(() => {
    if (gaveUp) CustomFlushBar.showFailBar(VIDEO_FAILED);
  }, [gaveUp]);

  const failed = (generation: number) =>
    setBuilds((now) => {
      if (now.generation !== generation) return now;
      const failures = now.failures + 1;
      return { generation: undefined, failures, scheduled: failures <= MAX_PLAYER_REBUILDS };
    });

  return { generation: builds.generation, failed };
}
