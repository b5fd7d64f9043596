import { rethrowIfProgramError } from '@/foundation/core';
import { appLogger } from '@/foundation/logging';
import { AcquisitionSource, FacebookAttributionData, type AppStatistics } from '@/engagement/analytics';
import { attributionChannel } from '@/platform/attribution';

export const ATTRIBUTION_CHANNEL = 'net.quorvant.talkory/facebook_data';
export const ATTRIBUTION_METHOD = 'getFacebookData';

let attribution: FacebookAttributionData | undefined;
let reading: Promise<void> | undefined;

/** The campaign behind the install, when the native side answered one at this start. */
export function installAttribution(): FacebookAttributionData | undefined {
  return attribution;
}

/** The native side's answer is outside input: only a map of texts to values counts. */
function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Asks the app's native side once per process for the campaign behind the install, keeps it for
 * the process and stores where the install came from, the first time only. A platform error,
 * a channel nobody handles (the web build) and an answer that is not a map all count as no
 * attribution; a value that is not a text counts as the empty text for its field.
 */
export function readInstallAttribution(
  statistics: Pick<AppStatistics, 'storeAcquisitionSource'>,
): Promise<void> {
  reading ??= read(statistics);
  return reading;
}

async function read(statistics: Pick<AppStatistics, 'storeAcquisitionSource'>): Promise<void> {
  let answer: unknown;
  try {
    answer = await attributionChannel.get().invokeMethod(ATTRIBUTION_CHANNEL, ATTRIBUTION_METHOD);
  } catch (error) {
    rethrowIfProgramError(error);
    appLogger.debug(`No install attribution: ${String(error)}`);
    statistics.storeAcquisitionSource(AcquisitionSource.none);
    return;
  }
  if (!isMap(answer)) {
    if (answer !== null && answer !== undefined)
      appLogger.debug('Install attribution that is not a map was ignored');
    statistics.storeAcquisitionSource(AcquisitionSource.none);
    return;
  }
  attribution = FacebookAttributionData.fromMap(answer);
  statistics.storeAcquisitionSource(AcquisitionSource.facebook);
}

/** Tests start a new process. */
export function resetInstallAttribution(): void {
  attribution = undefined;
  reading = undefined;
}
