// A person's photo in a circle through the disk cache: the fallback picture on the brand brown
// while it loads, the fallback alone when it cannot be loaded. Its state is keyed by the photo's
// URL, so a recycled list cell never shows the state of the photo it showed before.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { useRecyclingState } from '../platform/flash_list';
import { FallbackAccountIcon } from './icons/fallback_account_icon';

export interface CachedAvatarProps {
  url: string | null | undefined;
  size: number;
}

export function CachedAvatar({ url, size }: CachedAvatarProps) {
  const [state, setState] = useRecyclingState<'loading' | 'loaded' | 'failed'>('loading', [url]);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const fallback = <FallbackAccountIcon size={size} color={colors.fallbackAccount} />;
  if (!url || state === 'failed') return <View style={circle}>{fallback}</View>;
  return (
    <View style={[styles.circle, circle]}>
      {state === 'loading' && <View style={StyleSheet.absoluteFill}>{fallback}</View>}
      <Image
        testID="avatar-image"
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: colors.brand },
});
