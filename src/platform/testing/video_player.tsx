// Jest stand-in of the video surface: records every surface built, plays at once unless paused or
// its source is set to fail, and lets a test report a status for a surface still mounted.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoStatus, VideoSurfaceProps } from '../video_player';

export class StandInSurface {
  loop = false;
  muted = false;
  paused = false;
  contentFit = 'cover';
  mounted = true;

  constructor(
    readonly source: string,
    private readonly listener: (status: VideoStatus) => void,
  ) {}

  /** Reports a status as the player would, while the surface is mounted. */
  report(status: VideoStatus): void {
    if (this.mounted) this.listener(status);
  }
}

export const videoStandIn = {
  /** Sources whose surfaces fail as soon as they mount. */
  failing: new Set<string>(),
  /** Every surface built, oldest first. */
  surfaces: [] as StandInSurface[],
  reset(): void {
    this.failing.clear();
    this.surfaces.length = 0;
  },
  /** The surfaces built for `source`, oldest first. */
  of(source: string): StandInSurface[] {
    return this.surfaces.filter((surface) => surface.source === source);
  },
  latest(): StandInSurface | undefined {
    return this.surfaces.at(-1);
  },
};

export function VideoSurface({
  source,
  loop = false,
  muted = false,
  paused = false,
  contentFit = 'cover',
  onStatus,
  testID,
}: VideoSurfaceProps) {
  const listener = useRef(onStatus);
  const surface = useRef<StandInSurface>(null);

  useEffect(() => {
    listener.current = onStatus;
  });

  useEffect(() => {
    const created = new StandInSurface(source, (status) => listener.current?.(status));
    surface.current = created;
    videoStandIn.surfaces.push(created);
    return () => {
      created.mounted = false;
    };
  }, [source]);

  useEffect(() => {
    const current = surface.current;
    if (!current) return;
    Object.assign(current, { loop, muted, paused, contentFit });
  }, [source, loop, muted, paused, contentFit]);

  useEffect(() => {
    const current = surface.current;
    if (!current) return;
    if (videoStandIn.failing.has(current.source)) current.report('failed');
    else current.report(paused ? 'paused' : 'playing');
  }, [source, paused]);

  return (
    <View
      testID={testID ?? 'video-surface'}
      accessibilityLabel={`video ${source}`}
      accessibilityState={{ busy: paused }}
    />
  );
}
