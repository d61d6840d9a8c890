import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../constants/colors';
import { durations } from '../constants/durations';

export interface GradientStop {
  color: string;
  opacity: number;
  /** 0 to 1 along the gradient. */
  offset: number;
}

/** A linear gradient whose ends are points of the box, each axis from -1 to 1. */
export interface ShimmerGradient {
  begin: { x: number; y: number };
  end: { x: number; y: number };
  stops: GradientStop[];
}

export const shimmerGradient: ShimmerGradient = {
  begin: { x: -1, y: -0.3 },
  end: { x: 1, y: 0.3 },
  stops: [
    { color: colors.shimmer, opacity: 0.6, offset: 0 },
    { color: colors.shimmer, opacity: 0.6, offset: 0.1 },
    { color: colors.shimmer, opacity: 0.9, offset: 0.3 },
  ],
};

export interface ShimmerSize {
  width: number;
  height: number;
}

/** What a `Shimmer` offers the loading placeholders inside it. */
export interface ShimmerState {
  linearGradient: ShimmerGradient;
  /** The slide, running from -0.5 to 1.5 once per sweep. */
  slide: Animated.Value;
  /** The area's size; undefined until it has been laid out. */
  size: ShimmerSize | undefined;
  /** The area's root view, against which the placeholders measure their offset. */
  area: View | null;
}

const ShimmerContext = createContext<ShimmerState | undefined>(undefined);

/** The nearest enclosing `Shimmer`, if any. */
export function useShimmer(): ShimmerState | undefined {
  return useContext(ShimmerContext);
}

export interface ShimmerProps {
  linearGradient: ShimmerGradient;
  children?: ReactNode;
}

/** An area whose loading placeholders share one continuous sweep. Shows its child unchanged. */
export function Shimmer({ linearGradient, children }: ShimmerProps) {
  const [slide] = useState(() => new Animated.Value(-0.5));
  const [area, setArea] = useState<View | null>(null);
  const [size, setSize] = useState<ShimmerSize>();

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(slide, {
        toValue: 1.5,
        duration: durations.shimmerSweep,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [slide]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  const state = useMemo(
    () => ({ linearGradient, slide, size, area }),
    [linearGradient, slide, size, area],
  );

  return (
    <ShimmerContext.Provider value={state}>
      <View testID="shimmer-area" ref={setArea} onLayout={onLayout} collapsable={false}>
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

export interface ShimmerLoadingProps {
  isLoading: boolean;
  children: ReactNode;
}

/**
 * While loading, the child painted with the enclosing shimmer's sweep (an empty box when there is
 * no `Shimmer` or it has not been laid out); otherwise the child unchanged.
 */
export function ShimmerLoading({ isLoading, children }: ShimmerLoadingProps) {
  const shimmer = useShimmer();
  if (!isLoading) return <>{children}</>;
  if (shimmer?.size === undefined) return <View testID="shimmer-empty" />;
  return (
    <SweptChild shimmer={shimmer} size={shimmer.size}>
      {children}
    </SweptChild>
  );
}

// The sweep's rectangle reaches this many area widths to each side, so that the gradient's clamped
// ends cover the child over the whole slide.
const reach = 2;

function SweptChild({
  shimmer,
  size,
  children,
}: {
  shimmer: ShimmerState;
  size: ShimmerSize;
  children: ReactNode;
}) {
  const self = useRef<View>(null);
  // Unique per placeholder: on the web every gradient id shares one document.
  const gradientId = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [offset, setOffset] = useState<{ x: number; y: number }>();

  const measure = () => {
    const { area } = shimmer;
    if (self.current === null || area === null) return;
    self.current.measureLayout(area, (x, y) =>
      setOffset((old) => (old?.x === x && old.y === y ? old : { x, y })),
    );
  };

  const { linearGradient: gradient, slide } = shimmer;
  const translateX = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [0, size.width],
  });
  const toUser = (a: number, length: number) => ((a + 1) / 2) * length;

  return (
    <View ref={self} onLayout={measure} collapsable={false}>
      {children}
      {offset !== undefined && (
        <View style={styles.overlay}>
          <Animated.View
            style={{
              position: 'absolute',
              left: -offset.x - reach * size.width,
              top: -offset.y,
              width: (2 * reach + 1) * size.width,
              height: size.height,
              transform: [{ translateX }],
            }}
          >
            <Svg width="100%" height="100%">
              <Defs>
                <LinearGradient
                  id={gradientId}
                  gradientUnits="userSpaceOnUse"
                  x1={reach * size.width + toUser(gradient.begin.x, size.width)}
                  y1={toUser(gradient.begin.y, size.height)}
                  x2={reach * size.width + toUser(gradient.end.x, size.width)}
                  y2={toUser(gradient.end.y, size.height)}
                >
                  {gradient.stops.map((stop) => (
                    <Stop
                      key={stop.offset}
                      offset={stop.offset}
                      stopColor={stop.color}
                      stopOpacity={stop.opacity}
                    />
                  ))}
                </LinearGradient>
              </Defs>
              <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
            </Svg>
          </Animated.View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
