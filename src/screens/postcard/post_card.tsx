// "/post-card": the postcard step of a paid order, "on the way" after the payment and "all done"
// after the request. Its sheet cannot be closed; only its button leads on.
import { useIsFocused, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushPage, resetTo } from '../../commons/navigation';
import { usePageArgs } from '../../commons/page_args';
import { colors } from '../../constants/colors';
import { AppBottomSheet, CustomButton, CustomButton2, CustomText } from '../../widgets';
import { LogoMark } from '../../widgets/icons/logo_mark';
import { SuccessPicture } from '../../widgets/icons/success_picture';

/**
 * One route serves both steps: isDone === true shows the closing step, and false or a missing
 * value shows the step that leads on to the address page.
 */
export function PostCard() {
  const { isDone } = usePageArgs('/post-card');
  const navigation = useNavigation();
  const [open, setOpen] = useState(false);
  // Set by "Done" only: every other way off this page is refused while it is on top.
  const leaving = useRef(false);
  // Only the page on top refuses to be removed. With the stack '/post-card', '/recipient-info',
  // '/post-card', the lower page has its own leaving flag, still false, and would otherwise block
  // the reset started by the upper one.
  const focused = useIsFocused();

  usePreventRemove(focused, ({ data }) => {
    // The removal has already been stopped when this runs. Dispatching the same action again lets
    // it through; doing nothing keeps the page.
    if (leaving.current) navigation.dispatch(data.action);
  });

  useEffect(() => {
    // The sheet is first rendered closed and opens on the next frame. Cancelling the frame keeps a
    // page that is already gone from setting state.
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const done = () => {
    // Must be set before the reset, because the reset triggers the callback above, which reads it.
    leaving.current = true;
    resetTo('/search-index');
  };

  return (
    <View style={styles.page}>
      <LogoMark size={160} />
      <AppBottomSheet
        visible={open}
        closable={false}
        heightFraction={0.38}
        appearance="bare"
        testID="postcard-sheet"
      >
        <View style={styles.sheet}>
          <SuccessPicture />
          {isDone === true ? (
            <>
              <CustomText
                text="You’re all done"
                fontSize={20}
                fontWeight={600}
                textAlign="center"
              />
              <CustomButton2 text="Done" onPressed={done} />
            </>
          ) : (
            <>
              <CustomText
                text="Your Pelondra is on the way"
                fontSize={20}
                fontWeight={600}
                textAlign="center"
              />
              <CustomButton text="Continue " onPressed={() => pushPage('/recipient-info')} />
            </>
          )}
        </View>
      </AppBottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1, padding: 24, gap: 20, alignItems: 'center', backgroundColor: colors.brand },
});
