// The picture and video rows of a conversation; a fan rates the talent's reply under each.
import { useRef, useState, type ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { pushPage, pushTrackedPage } from '../../../commons/navigation';
import { expectPageState } from '../../../commons/page_handover';
import { colors, withOpacity } from '../../../constants/colors';
import { fontFamily } from '../../../constants/fonts';
import { CloseIcon } from '../../../widgets/icons/close_icon';
import { StarBar } from '../../../widgets/star_bar';
import type { Message } from './conversation_state';

/**
 * Draws a picture or video message as a tappable tile on the sender's or the other side of the
 * thread. A picture opens larger in a modal on the spot, held in the bubble's own state, while a
 * video hands its data to a separate page. With `isFan` set, a rating row follows the tile. That
 * row sends the touched stars to a rating page and takes the final number back through a handover,
 * which updates both the message object and the row.
 */
export interface BubbleProps {
  message: Message;
  own: boolean;
  isFan: boolean;
}

/**
 * `own` picks the side and `isFan` the colour, independently of each other. The added 16 makes up
 * for the padding of 8 on both edges, so the media itself gets 40% of the window's width and 35%
 * of its height: a 400 by 800 window gives a 176 by 296 tile around 160 by 280 of media.
 */
function Bubble({
  own,
  isFan,
  children,
  onPress,
  label,
}: {
  own: boolean;
  isFan: boolean;
  children: ReactNode;
  onPress: () => void;
  label: string;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.bubble,
        own ? styles.own : styles.other,
        { backgroundColor: isFan ? colors.otherBubble : colors.ownBubble },
        { width: width * 0.4 + 16, height: height * 0.35 + 16, maxWidth: width * 0.7 },
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Five stars filled to the rating, halves allowed, at least one; a touch opens the rating page
 * once, with the stars touched.
 */
function RatingRow({ message, own }: { message: Message; own: boolean }) {
  // The message's rating is read only when the row mounts; after that the row changes through
  // `setRating` alone.
  const [rating, setRating] = useState(message.rating ?? 0);
  // The rating page is open: the rest of the touch that opened it changes nothing.
  const opened = useRef(false);
  const rate = (stars: number) => {
    if (opened.current) return;
    // Registered before the page is pushed, because the page needs the handover's id among its
    // arguments.
    const handover = expectPageState<number>((result) => {
      // A result that is not a number leaves the earlier rating in place.
      if (typeof result !== 'number') return;
      // Both writes are needed: the message keeps the rating for a row mounted later, and the
      // state redraws this one, which does not observe the message.
      message.rating = result;
      setRating(result);
    });
    const closed = pushTrackedPage('/rate_experience', {
      influencer: message.sender.toJson(),
      rating: stars,
      messageID: message.id ?? '',
      ratingHandover: handover.id,
    });
    // No page was opened, so the handover is dropped and `opened` stays false; the next touch can
    // try again.
    if (closed === undefined) {
      handover.cancel();
      return;
    }
    // A ref takes effect at once, without waiting for a render, so further calls from the same
    // touch already see it.
    opened.current = true;
    // Closing the page, with or without a rating, ends the handover and lets the row be touched
    // again.
    void closed.then(() => {
      opened.current = false;
      handover.cancel();
    });
  };
  return (
    <View style={[styles.rating, own ? styles.own : styles.other]}>
      <Text style={styles.rateText}>Rate this Pelondra</Text>
      <View style={styles.stars}>
        <StarBar
          rating={rating}
          onChange={rate}
          size={16}
          spacing={4}
          step="half"
          minimum={1}
          testID="rate-pelondra-stars"
        />
      </View>
    </View>
  );
}

export function PhotoBubble({ message, own, isFan }: BubbleProps) {
  // Each bubble holds its own viewer. Tile and viewer show the same source: the tile crops it to
  // fill (`cover`), the viewer fits the whole picture (`contain`).
  const [open, setOpen] = useState(false);
  const uri = message.mediaSource ?? '';
  return (
    <View>
      <Bubble own={own} isFan={isFan} label="Picture" onPress={() => setOpen(true)}>
        <Image source={{ uri }} style={styles.media} resizeMode="cover" />
      </Bubble>
      {isFan && <RatingRow message={message} own={own} />}
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.viewer}>
          <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => setOpen(false)}
            style={styles.close}
          >
            <CloseIcon size={20} color={colors.white} />
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

export function VideoBubble({ message, own, isFan }: BubbleProps) {
  // The message's own id plays; its post's id is what the share link and the more sheet name.
  const play = () => {
    console.log(`DM PELONDRA ID: ${message.pelondraID ?? ''}`);
    // The sender goes along as plain JSON, and `isLiked` starts as false whatever the message
    // holds.
    pushPage('VideoDetail', {
      id: message.id ?? '',
      thumbnail: message.thumbnail ?? '',
      mediaSource: message.mediaSource ?? '',
      user: message.sender.toJson(),
      isLiked: false,
      pelondraID: message.pelondraID,
      isFromMessage: true,
    });
  };
  return (
    <View>
      <Bubble own={own} isFan={isFan} label="Video" onPress={play}>
        <Image source={{ uri: message.thumbnail ?? '' }} style={styles.media} resizeMode="cover" />
        <View style={styles.play}>
          <Text style={styles.playMark}>▶</Text>
        </View>
      </Bubble>
      <View style={styles.gap} />
      {isFan && <RatingRow message={message} own={own} />}
    </View>
  );
}

/**
 * `own` and `other` serve both the tile and the rating row, which keeps the two on the same side.
 * In `playMark`, the radius of 33 is half of 66 and makes a circle, and the line height of 66
 * centres the mark vertically.
 */
const styles = StyleSheet.create({
  bubble: { marginTop: 20, borderRadius: 12, padding: 8, overflow: 'hidden' },
  own: { alignSelf: 'flex-end' },
  other: { alignSelf: 'flex-start' },
  media: { flex: 1, borderRadius: 8 },
  play: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playMark: {
    width: 66,
    height: 66,
    borderRadius: 33,
    backgroundColor: withOpacity(colors.black, 0.38),
    color: colors.white,
    fontSize: 36,
    textAlign: 'center',
    lineHeight: 66,
  },
  gap: { height: 20 },
  rating: { width: 150, marginTop: 20 },
  rateText: { color: colors.white, fontFamily: fontFamily(500), fontSize: 12 },
  stars: {
    marginTop: 16,
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 2,
  },
  viewer: { flex: 1, backgroundColor: withOpacity(colors.black, 0.45) },
  close: {
    position: 'absolute',
    top: 30,
    right: 30,
    padding: 9,
    borderRadius: 20,
    backgroundColor: withOpacity(colors.black, 0.5),
  },
});
