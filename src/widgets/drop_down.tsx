// A drop-down field: shows the chosen item; a tap opens the list on the brand colour, and a
// choice closes it.
import { useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../constants/colors';
import { CustomText } from './custom_text';

/**
 * One choice of the list. The closed field and the open menu both draw it through `ItemRow`, so a
 * choice looks the same in either place.
 */
export interface DropDownItem<T> {
  /**
   * Matched with `===` against the field's `value`, so an object must be the same instance to
   * count as chosen; an equal copy leaves the hint showing.
   */
  readonly value: T;
  /**
   * Also the row's key in the list, so labels must differ within one `items` array.
   */
  readonly label: string;
  readonly icon?: ReactNode;
}

export interface DropDownProps<T> {
  readonly items: readonly DropDownItem<T>[];
  /** The chosen value; the hint shows while none is. */
  readonly value: T | undefined;
  /**
   * Called on each choice, even when the chosen item is tapped again; closing the menu without a
   * choice does not call it.
   */
  readonly onChanged: (value: T) => void;
  readonly hintText?: string;
}

function ItemRow<T>({ item }: { item: DropDownItem<T> }) {
  return (
    <View style={styles.item}>
      {item.icon}
      <CustomText text={item.label} fontSize={16} />
    </View>
  );
}

/**
 * Keeps no choice of its own, only whether the menu is open: a choice goes out through `onChanged`
 * and shows once the parent passes it back as `value`.
 */
export function DropDown<T>({ items, value, onChanged, hintText }: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  // Undefined also when `value` matches none of the items, for example while `items` is empty; the
  // hint shows then too. If several items share the value, the first one is shown.
  const chosen = items.find((item) => item.value === value);
  return (
    <>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={hintText}
        accessibilityValue={{ text: chosen?.label }}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        {chosen ? (
          <ItemRow item={chosen} />
        ) : (
          <CustomText text={hintText ?? ''} color={colors.muted} fontSize={16} />
        )}
        <CustomText text="▾" fontSize={16} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          accessibilityLabel="Close"
          onPress={() => setOpen(false)}
        >
          <View style={styles.menu}>
            <FlatList
              data={items}
              keyExtractor={(item) => item.label}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                  onPress={() => {
                    // Closing is requested before the parent hears of the choice, so it does not
                    // depend on what `onChanged` does.
                    setOpen(false);
                    onChanged(item.value);
                  }}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                >
                  <ItemRow item={item} />
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.muted,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    backgroundColor: withOpacity(colors.black, 0.5),
  },
  menu: { backgroundColor: colors.brand, borderRadius: 8, paddingVertical: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: withOpacity(colors.white, 0.08) },
});
