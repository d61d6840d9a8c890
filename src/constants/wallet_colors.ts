// The palette of the brown wallet pages: the balance, the transaction history and their details.
export const walletColors = {
  available: '#27AE60',
  debit: '#EF5350',
  credit: '#66BB6A',
  spinner: '#F2C94C',
  divider: '#6F5956',
  detailBackground: '#34110D',
  detailLabel: '#A1887F',
  statusDone: '#4CAF50',
  statusFailed: '#F44336',
  statusOther: '#FF9800',
  addIcon: '#2FB9F9',
  addCircle: '#E6F7FD',
  incomingIcon: '#00BE4C',
  incomingCircle: '#E0F7EA',
  outgoingIcon: '#F25855',
  outgoingCircle: '#FDEBEB',
} as const;
