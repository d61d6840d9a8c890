// The browser has no on-screen keyboard to follow, and the sheet's own input needs focus calls
// that react-native-web lacks: the plain input serves.
export { TextInput as SheetTextInput } from 'react-native';
