// A video surface over expo-video: one player per mounted surface, built from `source`, playing
// unless `paused`, without the player's own controls. Its state comes back through `onStatus`.
import { useVideoPlayer, VideoView, type VideoContentFit, type VideoPlayer } from 'expo-video';
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { whenPlaybackAllowed } from './playback_gesture';

export type VideoStatus = 'loading' | 'playing' | 'paused' | 'failed';

export interface VideoSurfaceProps {
  /** A network URL or a local file's URI. */
  readonly source: string;
  readonly loop?: boolean;
  readonly muted?: boolean;
  readonly paused?: boolean;
  readonly contentFit?: VideoContentFit;
  readonly style?: StyleProp<ViewStyle>;
  readonly onStatus?: (status: VideoStatus) => void;
  readonly testID?: string;
}

function applySound(player: VideoPlayer, loop: boolean, muted: boolean): void {
  player.loop = loop;
  player.muted = muted;
}

/** Phones buffer 50 s ahead and start after 2.5 s; the browser buffers by itself. */
const BUFFER_OPTIONS = { preferredForwardBufferDuration: 50, minBufferForPlayback: 2.5 };

export function VideoSurface({
  source,
  loop = false,
  muted = false,
  paused = false,
  contentFit = 'cover',
  style,
  onStatus,
  testID,
}: VideoSurfaceProps) {
  const player = useVideoPlayer(source, (created) => {
    created.bufferOptions = BUFFER_OPTIONS;
  });
  const report = useEffectEvent((status: VideoStatus) => onStatus?.(status));

  useEffect(() => applySound(player, loop, muted), [player, loop, muted]);

  useEffect(() => {
    const playing = player.addListener('playingChange', ({ isPlaying }) =>
      report(isPlaying ? 'playing' : 'paused'),
    );
    // Buffering can come after playback began: once ready again, it is playing again.
    const status = player.addListener('statusChange', ({ status: next }) => {
      if (next === 'error') report('failed');
      else if (next === 'loading') report('loading');
      else if (next === 'readyToPlay' && player.playing) report('playing');
    });
    return () => {
      playing.remove();
      status.remove();
    };
  }, [player]);

  // A muted video may start at once; with sound, the browser may wait for the user's first tap.
  const start = useEffectEvent(() => {
    if (!muted) return whenPlaybackAllowed(() => player.play());
    player.play();
    return undefined;
  });

  // After the view has mounted: the browser's player plays only the elements it holds.
  useEffect(() => {
    if (!paused) return start();
    player.pause();
    return undefined;
  }, [player, paused]);

  // The browser's video element keeps its own size inside an absolutely placed box: it is sized
  // to its box here, and the box takes the caller's style.
  return (
    <View style={style}>
      <VideoView
        testID={testID}
        player={player}
        nativeControls={false}
        contentFit={contentFit}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
