// "/recipient-info": the postcard's mailing address, then the paid order's request to the talent,
// with the address ("Confirm address") or without it ("Skip").
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { showCallFailure } from '../../commons/call_failure';
import { pushPage } from '../../commons/navigation';
import { colors } from '../../constants/colors';
import { DMController } from '../../controllers/dm_controller';
import { AppCache } from '../../graphql/cache';
import { LobAddress } from '../../graphql/dm_api.generated';
import { newSessionToken } from '../../platform/session_token';
import { PlaceApiProvider, type Suggestion } from '../../providers/place_api_provider';
import {
  CustomAppbar,
  CustomButton,
  CustomButton2,
  CustomFlushBar,
  CustomTextField,
  TextFieldController,
  validateFields,
} from '../../widgets';
import { AddressSearch } from './address_search';

export const NO_STORED_ORDER = 'The paid order could not be found';

/**
 * required('city') returns a validator: '  ' gives 'Please enter your city', and undefined means
 * the field is in order.
 */
const required = (name: string) => (text: string) =>
  text.trim() === '' ? `Please enter your ${name}` : undefined;

/** The stored order's values, or nothing when its transaction id is missing or not an integer. */
function storedOrder(): { influencerID: string; desc: string; transactionID: number } | undefined {
  const id = AppCache.getTransactionID();
  // Digits alone pass, so '', '-3' and '12.5' are refused. The last check catches ids too large
  // for a number: '9007199254740993' would be rounded to another id.
  if (id === undefined || !/^\d+$/.test(id) || !Number.isSafeInteger(Number(id))) return undefined;
  return {
    influencerID: AppCache.getInfluencerID() ?? '',
    desc: AppCache.getShoutOutDesc() ?? '',
    transactionID: Number(id),
  };
}

class RecipientForm {
  readonly recipient = new TextFieldController();
  readonly address = new TextFieldController();
  readonly apt = new TextFieldController();
  readonly city = new TextFieldController();
  readonly zip = new TextFieldController();
  /**
   * State and country have no input; they come from the chosen place and are '' until then. The
   * address must be filled before confirming, and it too comes only from a place.
   */
  state = '';
  country = '';
}

export const RecipientInfo = observer(function RecipientInfo() {
  const dm = usePut(DMController);
  const [form] = useState(() => new RecipientForm());
  // Both values stay empty until the user record has been read.
  const [own, setOwn] = useState({ id: '', email: '' });
  // Null means the search is closed; a string opens it with that token.
  const [searchToken, setSearchToken] = useState<string | null>(null);

  useEffect(() => {
    // Starts the controller's order state afresh, so that a request sent for an earlier order does
    // not show "Complete" here.
    dm.startShoutOutOrder();
    let live = true;
    AppCache.getUserData()
      .then((userData) => {
        // Skipped when the page has gone in the meantime. The fallback to '' keeps a missing value
        // from becoming the text 'undefined'.
        if (live)
          setOwn({ id: String(userData['id'] ?? ''), email: String(userData['email'] ?? '') });
      })
      .catch((error: unknown) =>
        console.log(`ERROR: the user record could not be read: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, [dm]);

  // Either request blocks both buttons, so an order cannot be confirmed and skipped at the same
  // time.
  const busy = dm.requesting || dm.skipping;

  // The token is handed in so that the details request carries the same one as the suggestions of
  // this opening, although the state is cleared first.
  const chosen = async (suggestion: Suggestion | null, token: string) => {
    setSearchToken(null);
    if (suggestion === null) return;
    try {
      const place = await new PlaceApiProvider(token).getPlaceDetailFromId(suggestion.placeId);
      // Nothing is written until the details have arrived, so a failed load leaves the earlier
      // entries as they were. The apartment is emptied because it belonged to the previous
      // address.
      form.address.setText(place.formattedAddress ?? '');
      form.apt.setText('');
      form.city.setText(place.city ?? '');
      form.zip.setText(place.zipCode ?? '');
      form.state = place.state ?? '';
      form.country = place.country ?? '';
    } catch (error) {
      console.log(
        `ERROR: the place details did not load: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };

  const send = async (address: LobAddress | null) => {
    // Read from the cache at each press, not once at mounting, so a second try sees the order as
    // it is stored then.
    const order = storedOrder();
    if (order === undefined) {
      CustomFlushBar.showFailBar(NO_STORED_ORDER);
      return;
    }
    // Taken before the request so that the order is cleared for the session that sent it, even if
    // the session changes while waiting.
    const session = AppCache.session;
    try {
      const thread =
        address === null
          ? await dm.skipRequestShoutOut(
              order.influencerID,
              own.id,
              order.desc,
              order.transactionID,
            )
          : await dm.requestShoutOut(order.influencerID, own.id, order.desc, {
              address,
              transactionID: order.transactionID,
            });
      // Without a thread the order stays stored and can be sent again; a thrown failure skips this
      // line as well.
      if (thread !== undefined) await AppCache.clearShoutOutOrder(session);
    } catch (error) {
      showCallFailure(error, 'The request could not be sent');
    }
  };

  const confirm = () => {
    if (busy) return;
    // The apartment is left out because it is optional.
    if (!validateFields(form.recipient, form.address, form.city, form.zip)) return;
    // An apartment of spaces only is sent as null, and ' Apt 4B ' as 'Apt 4B'.
    const apt = form.apt.text.trim();
    void send(
      new LobAddress({
        name: form.recipient.text,
        company: 'Pelondra',
        email: own.email,
        phone: null,
        addressLine1: form.address.text,
        addressLine2: apt === '' ? null : apt,
        addressCity: form.city.text,
        addressState: form.state,
        addressZip: form.zip.text,
        addressCountry: form.country,
      }),
    );
  };

  const skip = () => {
    // A null address is what makes send take the skipping call.
    if (!busy) void send(null);
  };

  // The address field cannot be typed into: its wrapper lets touches through to the Pressable,
  // which makes a new token and so opens the search. The search is mounted only while a token is
  // set, so each opening starts with an empty text. Once the request is sent, "Complete" takes the
  // place of both buttons.
  return (
    <View style={styles.page}>
      <CustomAppbar title="Recipient address" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <CustomTextField
          controller={form.recipient}
          hintText="Recipient"
          validator={required('Recipient')}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose the address"
          onPress={() => setSearchToken(newSessionToken())}
        >
          <View pointerEvents="none">
            <CustomTextField
              controller={form.address}
              hintText="Address"
              readOnly
              validator={required('address')}
            />
          </View>
        </Pressable>
        <CustomTextField controller={form.apt} hintText="Apt, Suite" />
        <CustomTextField controller={form.city} hintText="City" validator={required('city')} />
        <CustomTextField
          controller={form.zip}
          hintText="Zip code"
          validator={required('zip code')}
        />
      </ScrollView>
      <View style={styles.bar}>
        {dm.requestSent ? (
          <CustomButton
            text="Complete"
            onPressed={() => pushPage('/post-card', { isDone: true })}
          />
        ) : (
          <>
            <View style={styles.half}>
              <CustomButton2
                text="Skip"
                dimmed={dm.skipping}
                loading={dm.skipping}
                onPressed={skip}
              />
            </View>
            <View style={styles.half}>
              <CustomButton
                text="Confirm address"
                dimmed={dm.requesting}
                loading={dm.requesting}
                onPressed={confirm}
              />
            </View>
          </>
        )}
      </View>
      {searchToken !== null && (
        <AddressSearch sessionToken={searchToken} onClose={(s) => void chosen(s, searchToken)} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  form: { padding: 16, gap: 16 },
  bar: { flexDirection: 'row', gap: 12, padding: 16 },
  half: { flex: 1 },
});
