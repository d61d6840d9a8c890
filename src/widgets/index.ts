export { ChoiceTag, type ChoiceTagProps } from './choice_tag';
export { CustomAppbar, type CustomAppbarProps } from './custom_appbar';
export { CustomButton, type CustomButtonProps } from './custom_button';
export { CustomButton2, type CustomButton2Props } from './custom_button2';
export { CustomContainerText, type CustomContainerTextProps } from './custom_container_text';
export {
  CustomFlushBar,
  FlushBarHost,
  FlushBarStore,
  flushBarStore,
  type FlushBarHandle,
  type FlushBarKind,
  type FlushBarToast,
} from './custom_flush_bar';
export { CustomText, type CustomTextProps } from './custom_text';
export {
  CustomTextField,
  TextFieldController,
  validateFields,
  type CustomTextFieldProps,
  type Validator,
} from './custom_text_field';
export { PNetworkImage, type PNetworkImageProps } from './p_network_image';
export {
  Shimmer,
  ShimmerLoading,
  shimmerGradient,
  useShimmer,
  type ShimmerGradient,
  type ShimmerLoadingProps,
  type ShimmerProps,
  type ShimmerState,
} from './shimmer';
export { SmallButton, type SmallButtonProps } from './small_button';
export {
  FollowToggle,
  useFollowToggle,
  type FollowCalls,
  type FollowToggleProps,
  type FollowToggleState,
} from './follow_toggle';
export {
  AppBottomSheet,
  SheetFieldsContext,
  SheetHeading,
  type AppBottomSheetProps,
} from './app_bottom_sheet';
export { ErrorRow } from './error_row';
export { ContinueSkipBar, type ContinueSkipBarProps } from './continue_skip_bar';
export {
  MoneyField,
  PriceTextField,
  type MoneyFieldProps,
  type PriceTextFieldProps,
} from './price_field';
export { PriceWheelSheet, type PriceWheelSheetProps } from './price_wheel_sheet';
export { DropDown, type DropDownItem, type DropDownProps } from './drop_down';
export { NewPasswordForm, PasswordFields, type NewPasswordFormProps } from './new_password_form';
export { FadingCircle } from './fading_circle';
export { AvatarCircle, type AvatarCircleProps } from './avatar_circle';
export { TalentResultRow, type TalentResultRowProps } from './talent_result_row';
export { ConfirmDialog, type ConfirmDialogProps } from './confirm_dialog';
export { OutlinedField, type OutlinedFieldProps } from './outlined_field';
export { RadioMark } from './radio_mark';
export { WaveSpinner } from './wave_spinner';
export { SecureWatermark } from './secure_watermark';
export { OutlineButton, type OutlineButtonProps } from './outline_button';
