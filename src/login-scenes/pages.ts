/** The four pages the login scene opens in the system browser (settings; these are placeholders a build sets). */
export const LOGIN_PAGES = {
  /** The user service agreement. */
  agreement: "https://pages.invalid/agreement.html",
  /** The privacy policy. */
  privacy: "https://pages.invalid/privacy.html",
  /** The parents' care page. */
  custody: "https://pages.invalid/custody.html",
  /** The regulator's electronic-mark page of the game. */
  dianziflag: "https://pages.invalid/dianziflag.html",
};
