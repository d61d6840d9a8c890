// A person's photo in a circle, or the fallback account picture on the brand brown.
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { FallbackAccountIcon } from './icons/fallback_account_icon';
import { PNetworkImage } from './p_network_image';

export interface AvatarCircleProps {
  /** The photo's URL; empty or none shows the fallback. */
  url: string | null | undefined;
  size: number;
  /** A photo that cannot be loaded shows the fallback too. */
  fallbackOnError?: boolean;
  /** What shows while the photo loads: the spinner, or (in long lists) the fallback. */
  whileLoading?: 'spinner' | 'fallback';
}

export function AvatarCircle({
  url,
  size,
  fallbackOnError = false,
  whileLoading = 'spinner',
}: AvatarCircleProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const fallback = <FallbackAccountIcon size={size} color={colors.fallbackAccount} />;
  return (
    <View style={[styles.circle, circle]}>
      {url ? (
        <PNetworkImage
          url={url}
          failed={fallbackOnError ? fallback : undefined}
          loading={whileLoading === 'fallback' ? fallback : undefined}
        />
      ) : (
        fallback
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: colors.brand },
});
