// The palette of the white money screens: saved cards, adding a card, the top-up, the card
// payment page, the bank pages and the withdrawal.
export const lightColors = {
  background: '#FFFFFF',
  ink: '#1B1B1F',
  inkMuted: '#6B6E78',
  /** A form that looks ready: its main button. */
  ready: '#277EF0',
  /** A form that does not look ready yet. */
  idle: '#C3C5CC',
  /** The outlined "Add New Card" button. */
  addCard: '#2FB9F9',
  /** A dialog's "Cancel". */
  cancel: '#4891F0',
  danger: '#E53935',
  border: '#C9CCD3',
  /** The band under the card form. */
  band: '#F1F2F4',
  /** The chosen payment option's border. */
  chosen: '#000000',
  /** The other payment option's border. */
  unchosen: '#C5D0DC',
  closeControl: '#F2BD94',
  /** The "Verify Account" button of a complete form. */
  verify: '#4891F0',
  /** The light blue of "Done" on the bank pop-ups. */
  doneBack: '#E3EEFD',
  /** A bank still waiting for its micro-deposits. */
  pendingInk: '#775D00',
  pendingBack: '#FFF8E7',
  verifiedInk: '#086936',
  verifiedBack: '#D0FFE6',
  /** The notice above the bank form. */
  notice: '#FFF8E7',
  /** The swipe action that deletes a bank. */
  deleteAction: '#E53935',
  /** A ticked check box. */
  ticked: '#27AE60',
  backdrop: 'rgba(0, 0, 0, 0.45)',
} as const;
