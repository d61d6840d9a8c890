// The direction marks of a wallet transaction: money added, coming in, going out.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { walletColors } from '../../constants/wallet_colors';

/**
 * One private component draws a stroked glyph centred on a coloured disc, and the three direction
 * marks only supply its path, colours and test id. A change to the disc or the stroke therefore
 * reaches all three marks. The invoice picture stands apart, with its own size and no disc.
 */
function TransIcon({
  path,
  tint,
  circle,
  testID,
}: {
  path: string;
  tint: string;
  circle: string;
  testID: string;
}) {
  // The 24-unit glyph is shown at 20, so its 2.4 stroke comes out 2 wide. The disc's colour
  // differs by mark and is laid over the shared style.
  return (
    <View testID={testID} style={[styles.circle, { backgroundColor: circle }]}>
      <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
        <Path
          d={path}
          stroke={tint}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

export function TransAddIcon() {
  return (
    <TransIcon
      testID="trans-add-icon"
      path="M12 5v14M5 12h14"
      tint={walletColors.addIcon}
      circle={walletColors.addCircle}
    />
  );
}

/**
 * The arrow runs from the top right to its head at 7, 17 in the bottom left.
 */
export function TransIncomingIcon() {
  return (
    <TransIcon
      testID="trans-incoming-icon"
      path="M17 7L7 17M7 9v8h8"
      tint={walletColors.incomingIcon}
      circle={walletColors.incomingCircle}
    />
  );
}

/**
 * The incoming arrow reversed: its head is at 17, 7 in the top right.
 */
export function TransOutgoingIcon() {
  return (
    <TransIcon
      testID="trans-outgoing-icon"
      path="M7 17L17 7M9 7h8v8"
      tint={walletColors.outgoingIcon}
      circle={walletColors.outgoingCircle}
    />
  );
}

/** The empty transaction list's picture. */
export function InvoiceIcon() {
  return (
    <Svg width={70} height={70} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 2h12v20l-3-2-3 2-3-2-3 2V2zM9 7h6M9 11h6M9 15h4"
        stroke={walletColors.spinner}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The radius is half of 45, so change it together with the width and height to keep a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
