import { colors } from '../constants/colors';
import { CustomButton } from './custom_button';

export interface CustomButton2Props {
  text: string;
  /** Without a callback the button is disabled. */
  onPressed?: () => void;
  /** Minimum width; without one the button fills the width its parent allows. */
  width?: number;
  color?: string;
  /** Background at 60 % opacity; the button still responds. */
  dimmed?: boolean;
  /** A busy indicator replaces the label; the button still responds. */
  loading?: boolean;
}

/** The outlined button: accent border, label and indicator. */
export function CustomButton2({ color = colors.transparent, ...props }: CustomButton2Props) {
  return (
    <CustomButton {...props} color={color} textColor={colors.accent} borderColor={colors.accent} />
  );
}
