// A bar of stars (five unless told) that follows the finger, on react-native-star-rating-widget: yellow full
// stars, halves at 40 %, and outlined empty stars.
import { useMemo } from 'react';
import StarRating, { type StarIconProps } from 'react-native-star-rating-widget';
import Svg, { Path } from 'react-native-svg';

import { colors, withOpacity } from '../constants/colors';
import { STAR_PATH } from './icons/star_icon';

function starIcon(emptyColor: string) {
  return function Star({ type, size }: StarIconProps) {
    return (
      <Svg testID={`star-${type}`} width={size} height={size} viewBox="0 0 24 24">
        <Path
          d={STAR_PATH}
          fill={
            type === 'empty'
              ? colors.transparent
              : type === 'full'
                ? colors.yellow
                : withOpacity(colors.yellow, 0.4)
          }
          stroke={type === 'empty' ? emptyColor : colors.yellow}
          strokeWidth={1.5}
        />
      </Svg>
    );
  };
}

export interface StarBarProps {
  readonly rating: number;
  readonly onChange: (rating: number) => void;
  readonly size: number;
  /** The space on each side of a star. */
  readonly spacing: number;
  readonly step: 'half' | 'full';
  /** The lowest rating a touch sets. */
  readonly minimum?: number;
  /** The colour of an empty star's outline. */
  readonly emptyColor?: string;
  /** How many stars the bar has; 5 when not given. */
  readonly stars?: number;
  readonly testID?: string;
}

export function StarBar({
  rating,
  onChange,
  size,
  spacing,
  step,
  minimum = 0,
  emptyColor = colors.white,
  stars = 5,
  testID,
}: StarBarProps) {
  const Star = useMemo(() => starIcon(emptyColor), [emptyColor]);
  return (
    <StarRating
      rating={rating}
      onChange={(value) => onChange(Math.max(minimum, value))}
      maxStars={stars}
      starSize={size}
      step={step}
      starStyle={{ marginHorizontal: spacing }}
      StarIconComponent={Star}
      testID={testID}
    />
  );
}
