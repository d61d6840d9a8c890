// The speciality choice: the onboarding step ("/add-speciality") and the talent menu's page.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { showCallFailure } from '../../commons/call_failure';
import { pushPage } from '../../commons/navigation';
import { shuffled } from '../../commons/shuffle';
import { colors } from '../../constants/colors';
import { SPECIALITY_OPTIONS } from '../../constants/specialities';
import { UserController } from '../../controllers/user_controller';
import { AppCache, type UserData } from '../../graphql/cache';
import { ChoiceTag, CustomButton } from '../../widgets';
import { BottomSheets } from '../dashboard/profile/bottom_sheets';
import { AuthFrame } from './auth_frame';
import { StepHeader } from './step_header';

/** The stored specialities' names, when the record says they are set. */
function storedSpecialityNames(record: UserData): string[] {
  const list = record['specialities'];
  // Only a real `true` counts as set, and anything but a list gives no names, so a malformed
  // record leaves the choice empty instead of failing.
  if (record['isSpecialitySet'] !== true || !Array.isArray(list)) return [];
  // Entries without a text name are dropped: `[{ name: 'A' }, null, { name: 3 }]` gives `['A']`.
  return list
    .map((item: unknown) => (item as { name?: unknown } | null)?.name)
    .filter((name): name is string => typeof name === 'string');
}

/** `names` after `selected`, each name once. */
function withNames(selected: readonly string[], names: readonly string[]): string[] {
  // A `Set` keeps the first place of each name: `['b']` with `['a', 'b']` gives `['b', 'a']`.
  return [...new Set([...selected, ...names])];
}

/**
 * What differs between the two pages. `afterSave` runs only after a successful save, and `random`
 * lets a caller fix the order of the chips.
 */
interface SpecialityChoiceProps {
  readonly subtitle: string;
  readonly button: string;
  readonly afterSave: () => void;
  readonly random?: () => number;
}

const SpecialityChoice = observer(function SpecialityChoice({
  subtitle,
  button,
  afterSave,
  random = Math.random,
}: SpecialityChoiceProps) {
  const user = usePut(UserController);
  // A new order each time the page opens, kept while it is open.
  const [options] = useState(() => shuffled(SPECIALITY_OPTIONS, random));
  // Names in the order they were chosen; this list is sent as it stands.
  const [selected, setSelected] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);

  // Reads the stored choice once per opening. If the read fails, the error is logged and the page
  // works on with whatever the user taps.
  useEffect(() => {
    let mounted = true;
    AppCache.getUserData().then(
      (record) => {
        const names = storedSpecialityNames(record);
        // The read may end after the first taps, so the stored names are added to the current
        // ones; replacing the list would lose those taps. The `mounted` check ignores a result
        // that arrives after the page has closed.
        if (mounted && names.length > 0) setSelected((current) => withNames(current, names));
      },
      (error: unknown) => console.log(`ERROR: the stored specialities: ${String(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, []);

  // Works on the current list inside the updater, so quick taps build on each other. A name
  // already there is removed, a new one goes to the end.
  const toggle = (name: string) =>
    setSelected((current) =>
      current.includes(name) ? current.filter((n) => n !== name) : [...current, name],
    );

  const save = async () => {
    // The button stays pressable in its idle colour, so an empty choice is stopped here.
    if (selected.length === 0) return;
    setBusy(true);
    try {
      const saved = await user.addSpecialities(selected);
      setBusy(false);
      // A false result keeps the page open with the selection intact, and no message comes from
      // here; only a thrown error shows one below.
      if (saved) afterSave();
    } catch (error) {
      setBusy(false);
      showCallFailure(error, 'Your specialities could not be saved. Please try again.');
    }
  };

  return (
    <AuthFrame
      title=""
      bottom={
        <CustomButton
          text={button}
          color={selected.length > 0 ? colors.accent : colors.idle}
          dimmed={busy}
          loading={busy}
          onPressed={() => void save()}
        />
      }
    >
      <View style={styles.body}>
        <StepHeader title="Add specialty" subtitle={subtitle} />
        <View style={styles.chips}>
          {options.map((name) => (
            <ChoiceTag
              key={name}
              label={name}
              selected={selected.includes(name)}
              onTap={() => toggle(name)}
            />
          ))}
        </View>
      </View>
    </AuthFrame>
  );
});

/**
 * In the onboarding a successful save leads on to the video step.
 */
export function AddSpeciality({ random }: { readonly random?: () => number }) {
  return (
    <SpecialityChoice
      subtitle="Help your fans find You"
      button="Add Specialty"
      afterSave={() => pushPage('/send-video')}
      random={random}
    />
  );
}

/**
 * Opened from the menu there is no next step: a sheet confirms the save, and it is handed this
 * page's navigation.
 */
export function AddSpecialityTwo({ random }: { readonly random?: () => number }) {
  const navigation = useNavigation();
  return (
    <SpecialityChoice
      subtitle="Help your Fans Find You"
      button="Save Changes"
      afterSave={() => new BottomSheets().spacialitySuccessfulBottomSheet(navigation)}
      random={random}
    />
  );
}

const styles = StyleSheet.create({
  body: { gap: 32 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 16 },
});
