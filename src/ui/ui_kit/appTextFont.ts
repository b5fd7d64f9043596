/** The family the text styles name: on the device the one registered family, which falls back to the system face by itself. */
export const APP_TEXT_FONT = 'Satoshi';
