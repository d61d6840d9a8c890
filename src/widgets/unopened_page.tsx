// A page whose arguments could not be read: its app bar, so the way back stays, and why.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { fontFamily } from '../constants/fonts';
import { CustomAppbar } from './custom_appbar';

export function UnopenedPage({ title = '', message }: { title?: string; message: string }) {
  return (
    <View style={styles.root}>
      <CustomAppbar title={title} />
      <View style={styles.body}>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { color: colors.white, fontFamily: fontFamily(500), fontSize: 16, textAlign: 'center' },
});
