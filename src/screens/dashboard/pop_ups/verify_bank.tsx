// The pop-up after a verified bank; "Done" returns to the bank list.
import { observer } from 'mobx-react-lite';

import { popPage } from '../../../commons/navigation';
import { BankPopup } from './bank_popup';

export const VerifyBank = observer(function VerifyBank() {
  return (
    <BankPopup
      message={'Your bank account details \nhave been verified.'}
      onDone={() => {
        popPage();
        popPage();
      }}
    />
  );
});
