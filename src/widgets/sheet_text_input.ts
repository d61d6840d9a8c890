// The text input of a sheet with fields: the sheet follows the keyboard while it has the focus.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
