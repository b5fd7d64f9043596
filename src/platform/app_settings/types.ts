/** The system page of the app's own settings (permissions). */
export interface AppSettingsLayer {
  open(): Promise<void>;
}
