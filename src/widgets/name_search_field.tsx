// The field that looks a talent up by name: "Try 'Lorna Bastide' ", borderless on a faint fill,
// with the search glyph.
import { colors, withOpacity } from '../constants/colors';
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';
import { SearchIcon } from './icons/tab_icons';

export type NameSearchFieldProps = Pick<
  CustomTextFieldProps,
  'controller' | 'enabled' | 'autofocus' | 'onFieldSubmitted' | 'onBlur'
>;

export function NameSearchField(props: NameSearchFieldProps) {
  return (
    <CustomTextField
      {...props}
      hintText="Try 'Lorna Bastide' "
      borderless
      fillColor={withOpacity(colors.searchGrey, 0.1)}
      prefixIcon={<SearchIcon color={colors.accent} size={18} />}
    />
  );
}
