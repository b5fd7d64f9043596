/** The campaign behind an install, as the app's native side hands it over; missing texts are empty. */
export class FacebookAttributionData {
  constructor(
    readonly accountID: string,
    readonly adID: string,
    readonly adNAME: string,
    readonly adSetID: string,
    readonly adSetNAME: string,
    readonly campaignID: string,
    readonly campaignNAME: string,
  ) {}

  /** Reads the native side's map; a key that is missing (or holds no text) gives the empty text. */
  static fromMap(map: Readonly<Record<string, unknown>>): FacebookAttributionData {
    const text = (key: string): string => {
      const value = map[key];
      return typeof value === 'string' ? value : '';
    };
    return new FacebookAttributionData(
      text('account_id'),
      text('ad_id'),
      text('ad_name'),
      text('ad_set_id'),
      text('ad_set_name'),
      text('campaign_id'),
      text('campaign_name'),
    );
  }

  toString(): string {
    return (
      `FacebookAttributionData(accountID: ${this.accountID}, adID: ${this.adID}, adNAME: ${this.adNAME}, ` +
      `adSetID: ${this.adSetID}, adSetNAME: ${this.adSetNAME}, campaignID: ${this.campaignID}, ` +
      `campaignNAME: ${this.campaignNAME})`
    );
  }
}
