// The root's layer of sheets, over every page and under the toasts: the sheet library's
// provider, the sheets the pages hand over (widgets/sheet_portal.ts) and the account sheets.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountSheetsHost } from './screens/dashboard/profile/account_sheets_host';
import { useLayerSheets } from './widgets/sheet_portal';

export function SheetLayer() {
  const sheets = useLayerSheets();
  return (
    <View style={styles.layer}>
      <BottomSheetModalProvider>
        {sheets.map(([key, sheet]) => (
          <Fragment key={key}>{sheet}</Fragment>
        ))}
        <AccountSheetsHost />
      </BottomSheetModalProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
