// What a video page shows until its player plays: a full-screen box in the brand colour holding
// the thumbnail (from the network, or the bytes a preview made), the bare colour without one.
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { screenHeight, screenWidth, useScreenContext } from '../commons/screen_size';
import { colors } from '../constants/colors';
import { PNetworkImage } from './p_network_image';

export interface VideoPlaceholderProps {
  readonly thumbnail?: string | null;
}

export function VideoPlaceholder({ thumbnail }: VideoPlaceholderProps) {
  return (
    <PlaceholderBox testID="video-placeholder">
      {thumbnail ? <PNetworkImage url={thumbnail} /> : null}
    </PlaceholderBox>
  );
}

/** The preview's placeholder: the thumbnail it made (base64 PNG) as a cover, and a spinner. */
export function VideoPlaceholderData({ thumbnail }: { readonly thumbnail: string | null }) {
  return (
    <PlaceholderBox testID="video-preview-placeholder" style={styles.centre}>
      {thumbnail !== null && (
        <Image
          source={{ uri: `data:image/png;base64,${thumbnail}` }}
          style={[StyleSheet.absoluteFill, styles.cover]}
        />
      )}
      <ActivityIndicator color={colors.accent} />
    </PlaceholderBox>
  );
}

function PlaceholderBox({
  testID,
  style,
  children,
}: {
  testID: string;
  style?: object;
  children: ReactNode;
}) {
  const screen = useScreenContext();
  return (
    <View
      testID={testID}
      style={[styles.box, style, { width: screenWidth(screen), height: screenHeight(screen) }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.brand },
  centre: { alignItems: 'center', justifyContent: 'center' },
  cover: { resizeMode: 'cover' },
});
