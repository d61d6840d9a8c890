// The part of react-native-reanimated that the bottom sheets and the gesture library call, in
// place of its root module: the root re-exports every layout-animation preset, and the gesture
// library's require() of it keeps them all in the bundle. The start-up steps are the root's own.
import 'react-native-reanimated/src/publicGlobals';
import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';
import * as Animated from 'react-native-reanimated/src/Animated';

initializeReanimatedModule(ReanimatedModule);

export default Animated;
export { createAnimatedComponent } from 'react-native-reanimated/src/Animated';
export { cancelAnimation, withSpring, withTiming } from 'react-native-reanimated/src/animation';
export { ReduceMotion } from 'react-native-reanimated/src/commonTypes';
export { makeMutable } from 'react-native-reanimated/src/core';
export { Easing } from 'react-native-reanimated/src/Easing';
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
} from 'react-native-reanimated/src/hook';
export { Extrapolation, interpolate } from 'react-native-reanimated/src/interpolation';
export { measure, scrollTo, setGestureState } from 'react-native-reanimated/src/platformFunctions';
export { runOnJS, runOnUI } from 'react-native-reanimated/src/workletFunctions';
