// In the browser the page itself declares the fonts (scripts/webFonts.mjs
// adds the style sheet to the build): split by Unicode range, so a page
// downloads only the letters it shows, and swapped in as they arrive. The
// first screen mounts at once and sends its requests meanwhile.
export function useAppFonts(): boolean {
  return true;
}

/**
 * The page declares only the regular weight at first; the others follow once
 * the first screen is drawn (or shortly after the page has loaded), so their
 * letters do not compete with the list and its pictures.
 */
export function loadAllFontWeights(): void {
  (window as { __pobbleMoreFonts?: () => void }).__pobbleMoreFonts?.();
}
