// The talent's details: where their audience is, the handle, the follower band and a free text.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { showCallFailure } from '../../commons/call_failure';
import { pushPage } from '../../commons/navigation';
import { colors } from '../../constants/colors';
import { AuthController } from '../../controllers/auth_controller';
import { firstMessage } from '../../controllers/error_controller';
import {
  CustomButton,
  CustomFlushBar,
  CustomTextField,
  DropDown,
  TextFieldController,
  validateFields,
  type DropDownItem,
} from '../../widgets';
import { SocialIcon } from '../../widgets/icons/social_icon';
import { AuthFrame } from './auth_frame';
import { FormHeading } from './form_heading';

/** A social network; two are the same when their names are. */
export interface Sites {
  /**
   * Serves as the drop-down's value and label and is also what addInfo receives, so a changed name
   * alters the data sent as well as the text shown. It must be unique for the choice to be clear.
   */
  readonly name: string;
  readonly color: string;
}

/**
 * The order is the order in the drop-down, and the first entry is preselected. The list must not
 * be empty, because PersonalInfo2 reads SITES[0].name on its first render.
 */
export const SITES: readonly Sites[] = [
  { name: 'Facebook', color: '#1877F2' },
  { name: 'Instagram', color: '#C13584' },
  { name: 'TikTok', color: '#111111' },
  { name: 'Twitter', color: '#1DA1F2' },
  { name: 'YouTube', color: '#FF0000' },
];

/**
 * Each number is a lower bound: 500000 is shown as "> 500000", while the bare number is what gets
 * sent. The first one is preselected.
 */
export const FOLLOWER_BANDS: readonly number[] = [500000, 1000000];

/**
 * Built once when the module loads, since the networks are constant. The icon gets the first
 * letter of the name, such as "F" for Facebook.
 */
const siteItems: DropDownItem<string>[] = SITES.map((site) => ({
  value: site.name,
  label: site.name,
  icon: <SocialIcon color={site.color} initial={site.name[0]} />,
}));
const bandItems: DropDownItem<number>[] = FOLLOWER_BANDS.map((band) => ({
  value: band,
  label: `> ${band}`,
}));

const validateHandle = (text: string) =>
  text.length === 0 ? 'Please enter your handle' : undefined;

export const PersonalInfo2 = observer(function PersonalInfo2() {
  const auth = usePut(AuthController);
  const [handle] = useState(() => new TextFieldController());
  const [moreInfo] = useState(() => new TextFieldController());
  const [site, setSite] = useState(SITES[0].name);
  const [band, setBand] = useState(FOLLOWER_BANDS[0]);
  // Covers this page's own call, from the tap until the call has ended in whatever way. The button
  // takes its dimmed and loading looks from it, not from auth.loading.
  const [busy, setBusy] = useState(false);

  // There are three ways out: a result opens the pending page, undefined leaves the user here
  // without a message, and a thrown error shows a failure bar. It handles its own errors, so
  // submit needs no catch.
  const saveAdditionalInfo = async () => {
    setBusy(true);
    try {
      // The order is free text, band, network, handle. Three of them are strings, so a swap among
      // those would still compile.
      const sent = await auth.addInfo(moreInfo.text.trim(), band, site, handle.text.trim());
      // Nothing comes back after a refusal that ended the session.
      if (sent !== undefined) pushPage('/pending_approval');
    } catch (error) {
      // Errors come in two shapes. An array is a list from which firstMessage takes the text to
      // show; anything else, such as a thrown Error, goes to showCallFailure with a general
      // sentence.
      if (!Array.isArray(error)) {
        showCallFailure(error, 'Could not send your details. Please try again.');
        return;
      }
      console.log(`Error: ${firstMessage(error)}`);
      CustomFlushBar.showFailBar(firstMessage(error));
    } finally {
      // Runs on every path, including the early return inside the catch. Without it a failed call
      // would leave the button loading, and the user could not see that another try is possible.
      setBusy(false);
    }
  };

  // Only the handle needs a check: the drop-downs start with a value and the free text may stay
  // empty. The void marks the promise as deliberately not awaited.
  const submit = () => {
    if (validateFields(handle)) void saveAdditionalInfo();
  };

  return (
    <AuthFrame title="">
      <View style={styles.form}>
        <FormHeading
          title="Add other information"
          subtitle={
            'You are not automatically enrolled on \nPelondra. If you meet the eligibility \n' +
            'requirements, a talent representative will \ncontact you.'
          }
        />
        <DropDown
          items={siteItems}
          value={site}
          onChanged={setSite}
          hintText="Where can we find you"
        />
        <CustomTextField controller={handle} hintText="Your handle" validator={validateHandle} />
        <DropDown
          items={bandItems}
          value={band}
          onChanged={setBand}
          hintText="How many followers do you have"
        />
        <CustomTextField
          controller={moreInfo}
          hintText="Anything else we should know about you?"
          multiline
        />
        <CustomButton
          text="Continue"
          color={colors.accent}
          dimmed={busy}
          loading={busy}
          onPressed={submit}
        />
      </View>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  form: { gap: 16 },
});
