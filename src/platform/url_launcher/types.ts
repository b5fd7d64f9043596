/** Opens addresses outside the app: a web page in the browser, a store link in the store. */
export interface UrlLauncherLayer {
  /**
   * Hands the address to the platform with its default handling. Answers whether something took
   * it; a platform that refuses answers false rather than throwing.
   */
  launchUrl(url: string): Promise<boolean>;
}
