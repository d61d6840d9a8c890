// The sheet of a price chosen from a list: "Cancel" and a wheel (a drop-down on Android, a select
// in the browser). Only a change of the selection counts: the wheel opens on the first price,
// which is taken only after the wheel has left it and come back.
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { fontFamily } from '../constants/fonts';
import { AppBottomSheet } from './app_bottom_sheet';

export interface PriceWheelSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly prices: readonly string[];
  /** The wheel moved to the price at `index`. */
  readonly onChange: (index: number) => void;
}

export function PriceWheelSheet({ visible, onClose, prices, onChange }: PriceWheelSheetProps) {
  return (
    <AppBottomSheet visible={visible} onClose={onClose} appearance="bare" testID="price-wheel">
      <PriceWheel onClose={onClose} prices={prices} onChange={onChange} />
    </AppBottomSheet>
  );
}

function PriceWheel({ onClose, prices, onChange }: Omit<PriceWheelSheetProps, 'visible'>) {
  // The sheet's content is built afresh each time it opens, so the wheel starts at the top.
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.sheet}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
      </View>
      <Picker
        testID="price-wheel-picker"
        selectedValue={selected}
        onValueChange={(_, index) => {
          if (index === selected) return;
          setSelected(index);
          onChange(index);
        }}
        style={styles.picker}
        itemStyle={styles.item}
        dropdownIconColor={colors.brand}
      >
        {prices.map((price, index) => (
          <Picker.Item key={index} label={price} value={index} color={colors.brand} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 200, backgroundColor: colors.white },
  bar: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  cancel: { color: colors.black, fontFamily: fontFamily(500), fontSize: 16 },
  picker: { flex: 1, backgroundColor: colors.white, color: colors.brand },
  item: { height: 120, fontSize: 18, fontFamily: fontFamily(500) },
});
