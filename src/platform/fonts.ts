// The Poppins faces are embedded in the app at build time (expo-font's config plugin in
// app.config.ts): on a phone nothing loads at run time.
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}
