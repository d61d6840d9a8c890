// The pop-up after a removed bank: link another, or return to the bank list.
import { observer } from 'mobx-react-lite';

import { pushPage, replacePage } from '../../../commons/navigation';
import { lightColors } from '../../../constants/light_colors';
import { CustomButton } from '../../../widgets';
import { BankPopup } from './bank_popup';

export const RemoveBankSuccessful = observer(function RemoveBankSuccessful() {
  return (
    <BankPopup
      message={'Your bank account \nhas been removed.'}
      onDone={() => replacePage('/bank_account')}
    >
      <CustomButton
        text="Add a New Bank"
        color={lightColors.ready}
        textColor={lightColors.background}
        onPressed={() => pushPage('AddBank')}
      />
    </BankPopup>
  );
});
