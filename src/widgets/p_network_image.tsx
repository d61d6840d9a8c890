import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { FadingCircle } from './fading_circle';
import { CameraIcon } from './icons/camera_icon';

export interface PNetworkImageProps {
  url: string;
  /** Shown when the image cannot be loaded; a camera icon by default. */
  failed?: ReactNode;
  /** Shown until the image has loaded; a spinner by default. */
  loading?: ReactNode;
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
 * shows while it loads (or `loading`); a failed load retries once without "?fps=12", else shows
 * `failed` or a camera icon.
 */
export function PNetworkImage({ url, failed, loading }: PNetworkImageProps) {
  // Keyed by URL, so a new URL starts loading afresh.
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const [failedUrl, setFailedUrl] = useState<string>();

  if (failedUrl === url) {
    const retry = retryUrl(url);
    if (retry !== undefined) return <PNetworkImage url={retry} failed={failed} loading={loading} />;
    if (failed !== undefined) return failed;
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
          {loading ?? <FadingCircle size={20} color={colors.yellow} testID="image-loading" />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: '100%', borderRadius: 10, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
});
