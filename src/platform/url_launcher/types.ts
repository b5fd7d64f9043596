/** Opens addresses outside the app: a web page in the browser, a store link in the store. */
export interface UrlLauncherLayer {
  /**
   * Hands the address to the platform with its default handling. Answers whether something took
   * it; a platform that refuses answers false rather than throwing.
   */
  launchUrl(url: string): Promise<boolean>;
  /**
   * Asks the platform to open the address in an external application (a social profile in its
   * app). Answers whether one took it; a platform error is thrown for the caller to report.
   */
  launchExternalApplication(url: string): Promise<boolean>;
}
