// A person's photo in a circle, or the fallback account picture on the brand brown.
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { FallbackAccountIcon } from './icons/fallback_account_icon';
import { PNetworkImage } from './p_network_image';

export interface AvatarCircleProps {
  /** The photo's URL; empty or none shows the fallback. */
  url: string | null | undefined;
  size: number;
}

export function AvatarCircle({ url, size }: AvatarCircleProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, circle]}>
      {url ? (
        <PNetworkImage url={url} />
      ) : (
        <FallbackAccountIcon size={size} color={colors.fallbackAccount} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: colors.brand },
});
