/** What the installed package says of itself. */
export interface PackageInfo {
  readonly version: string;
  /** The build number as the platform gives it; may be empty or not a number. */
  readonly buildNumber: string;
}

export interface PackageInfoLayer {
  read(): Promise<PackageInfo>;
}
