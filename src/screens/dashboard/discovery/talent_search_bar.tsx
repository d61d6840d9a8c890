// The top row of the talent searches: the back arrow and the name field, focused on opening; the
// field searches when it is submitted, and `onLeave` runs when it is left.
import { Pressable, StyleSheet, View } from 'react-native';

import { popPage } from '../../../commons/navigation';
import { colors } from '../../../constants/colors';
import { type TextFieldController } from '../../../widgets';
import { BackArrowIcon } from '../../../widgets/icons/back_arrow_icon';
import { NameSearchField } from '../../../widgets/name_search_field';

export function TalentSearchBar({
  field,
  onSearch,
  onLeave,
}: {
  field: TextFieldController;
  onSearch: () => void;
  onLeave: () => void;
}) {
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={popPage}
        style={styles.back}
      >
        <BackArrowIcon color={colors.white} />
      </Pressable>
      <View style={styles.field}>
        <NameSearchField
          controller={field}
          autofocus
          onFieldSubmitted={onSearch}
          onBlur={onLeave}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { flex: 1, minWidth: 0 },
  field: { flex: 8, minWidth: 0 },
});
