/** Shares the server-assigned user id, or "unknown" before any server login. */
export async function shareUserId(
  userId: string | null | undefined,
  share: (text: string) => Promise<unknown>,
): Promise<void> {
  await share(userId ? userId : 'unknown');
}

/**
 * Puts the push token on the clipboard. Before one has arrived it logs that there is none and
 * leaves the clipboard alone. The token itself is never logged.
 */
export async function copyPushToken(
  pushToken: string | undefined,
  setClipboard: (text: string) => Promise<void>,
  log: (message: string) => void,
): Promise<void> {
  if (!pushToken) {
    log('Dev page: there is no push token yet');
    return;
  }
  await setClipboard(pushToken);
}
