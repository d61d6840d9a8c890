// The app's palette.
export const colors = {
  brand: '#260704',
  accent: '#F2BD94',
  yellow: '#F2C94C',
  muted: '#6F5956',
  /** A form's submit button while its fields are empty. */
  idle: '#8C624C',
  fail: '#F44336',
  success: '#65D072',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#999999',
  /** The search fields' faint fill and glyph, and the messages list's rule. */
  searchGrey: '#9E9E9E',
  /** The on colour of switches. */
  green: '#4CAF50',
  white54: 'rgba(255, 255, 255, 0.54)',
  shimmer: '#31120D',
  transparent: 'transparent',
  /** The dot of the messages icon while threads are unread. */
  unreadBadge: '#DE6B05',
  /** The push banner's left bar, and a pending request's status. */
  pending: '#DE6B05',
  declined: '#FF5252',
  accepted: '#27AE60',
  /** A list row the user has not viewed. */
  unviewedRow: '#34110D',
  rowDate: '#97732E',
  /** The fallback account picture. */
  fallbackAccount: '#8C624C',
  /** The conversation's bubbles: the user's own, and the other party's. */
  ownBubble: '#F2994A',
  otherBubble: '#462A25',
  /** The pay button of the conversation's payment sheet. */
  payBlue: '#277EF0',
} as const;

/** `#RGB` or `#RRGGBB` at the given opacity; any other colour string comes back unchanged. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex === undefined) return color;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
