// The part of react-native-reanimated that the bottom sheets and the gesture library call, in
// place of its root module: the root re-exports every layout-animation preset, and the gesture
// library's require() of it keeps them all in the bundle. The start-up steps are the root's own.
import 'react-native-reanimated/lib/module/publicGlobals';
import { initializeReanimatedModule } from 'react-native-reanimated/lib/module/initializers';
import { ReanimatedModule } from 'react-native-reanimated/lib/module/ReanimatedModule';
import * as Animated from 'react-native-reanimated/lib/module/Animated';

initializeReanimatedModule(ReanimatedModule);

export default Animated;
export { createAnimatedComponent } from 'react-native-reanimated/lib/module/Animated';
export {
  cancelAnimation,
  withSpring,
  withTiming,
} from 'react-native-reanimated/lib/module/animation';
export { ReduceMotion } from 'react-native-reanimated/lib/module/commonTypes';
export { makeMutable } from 'react-native-reanimated/lib/module/core';
export { Easing } from 'react-native-reanimated/lib/module/Easing';
export {
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useEvent,
  useReducedMotion,
  useSharedValue,
} from 'react-native-reanimated/lib/module/hook';
export { Extrapolation, interpolate } from 'react-native-reanimated/lib/module/interpolation';
export {
  measure,
  scrollTo,
  setGestureState,
} from 'react-native-reanimated/lib/module/platformFunctions';
export { runOnJS, runOnUI } from 'react-native-reanimated/lib/module/workletFunctions';
