// The root's layer of sheets, over every page and under the toasts: the sheet library's
// provider, the sheets the pages hand over (widgets/sheet_portal.ts), the account sheets and the
// post actions with their report form.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { PostActionsHost } from './commons/post_actions_sheet';
import { AccountSheetsHost } from './screens/dashboard/profile/account_sheets_host';
import { PelondraReport } from './screens/pelondra/pelondra_report';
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
        <PostActionsHost reportForm={PelondraReport} />
      </BottomSheetModalProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
