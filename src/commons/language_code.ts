// Language codes as the places service expects them: lower case, deprecated codes replaced.

/** Deprecated language codes and the ones that replace them. */
const REPLACED: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** "en" when none is known. */
export function canonicalLanguage(code: string | null | undefined): string {
  const lower = code?.trim().toLowerCase() || 'en';
  return REPLACED[lower] ?? lower;
}
