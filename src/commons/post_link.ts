// The post's share code in a link that opened the app.

/**
 * The code of "https://<host>/<code>" or "pelondra://<anything>/<code>": the piece after the first
 * "/" once the schemes are removed, without a query or fragment. None when the link has no "/"
 * or nothing follows it.
 */
export function postCodeOfLink(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  const rest = link.replaceAll('https://', '').replaceAll('pelondra://', '');
  const piece = rest.split('/')[1];
  const code = piece?.split(/[?#]/)[0];
  return code ? code : undefined;
}
