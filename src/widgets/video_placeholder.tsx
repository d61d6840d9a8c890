// The full-screen thumbnail shown until a video's player plays; the bare brand colour without one.
import { StyleSheet, View } from 'react-native';

import { screenHeight, screenWidth, useScreenContext } from '../commons/screen_size';
import { colors } from '../constants/colors';
import { PNetworkImage } from './p_network_image';

export interface VideoPlaceholderProps {
  readonly thumbnail?: string | null;
}

export function VideoPlaceholder({ thumbnail }: VideoPlaceholderProps) {
  const screen = useScreenContext();
  return (
    <View
      testID="video-placeholder"
      style={[styles.box, { width: screenWidth(screen), height: screenHeight(screen) }]}
    >
      {thumbnail ? <PNetworkImage url={thumbnail} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.brand },
});
