import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { CameraIcon } from './icons/camera_icon';
import { useLoopProgress } from './loop_progress';

export interface PNetworkImageProps {
  url: string;
}

const retrySuffix = '?fps=12';

/** The URL to try once more after a failed load, or undefined when there is none. */
export function retryUrl(url: string): string | undefined {
  if (!url.includes('fps')) return undefined;
  const stripped = url.split(retrySuffix).join('');
  return stripped === url ? undefined : stripped;
}

/**
 * A network image through the disk cache, filling its parent with rounded corners. A spinner
 * shows while it loads; a failed load retries once without "?fps=12", else shows a camera icon.
 */
export function PNetworkImage({ url }: PNetworkImageProps) {
  // Keyed by URL, so a new URL starts loading afresh.
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const [failedUrl, setFailedUrl] = useState<string>();

  if (failedUrl === url) {
    const retry = retryUrl(url);
    if (retry !== undefined) return <PNetworkImage url={retry} />;
    return (
      <View style={[styles.frame, styles.centre]}>
        <CameraIcon size={24} color={colors.white54} />
      </View>
    );
  }

  return (
    <View style={styles.frame}>
      <Image
        testID="network-image"
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoadedUrl(url)}
        onError={() => setFailedUrl(url)}
      />
      {loadedUrl !== url && (
        <View style={[StyleSheet.absoluteFill, styles.centre, styles.passThrough]}>
          <FadingCircle size={20} color={colors.yellow} />
        </View>
      )}
    </View>
  );
}

const dotCount = 12;

/** Twelve dots on a circle, each fading out in turn, one turn per cycle. */
function FadingCircle({ size, color }: { size: number; color: string }) {
  const progress = useLoopProgress();

  // Each dot is full at its turn, fading to a fifth over the rest of the cycle.
  const opacities = useMemo(
    () =>
      Array.from({ length: dotCount }, (_, i) => {
        const start = i / dotCount;
        return progress.interpolate({
          inputRange: [0, start, Math.min(start + 0.4, 1), 1],
          outputRange: i === 0 ? [1, 1, 0.2, 0.2] : [0.2, 1, 0.2, 0.2],
          extrapolate: 'clamp',
        });
      }),
    [progress],
  );
  const dot = size * 0.15;
  return (
    <View testID="image-loading" style={{ width: size, height: size }}>
      {opacities.map((opacity, i) => {
        return (
          <View
            key={i}
            style={[
              StyleSheet.absoluteFill,
              { transform: [{ rotate: `${(360 / dotCount) * i}deg` }] },
            ]}
          >
            <Animated.View
              style={{
                alignSelf: 'center',
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                opacity,
              }}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: '100%', borderRadius: 10, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
});
