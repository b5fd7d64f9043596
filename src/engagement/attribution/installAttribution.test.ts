/*
 * Reads the install attribution against a device server whose native answer the tests set, and
 * checks both results: the data held for the process and the acquisition source stored in the
 * statistics box. The box plays the installation and outlives a process, so passing the same box
 * to a second start plays a later launch of the same app.
 */
import { MemoryStatisticsBox, startDeviceProcess, withDeviceServer } from '@/engagement/testing';
import { journal } from '@/platform/journal';
import { AnalyticsService } from '@/engagement/analytics';

import { installAttribution, readInstallAttribution, resetInstallAttribution } from './installAttribution';

const device = withDeviceServer();

/**
 * The keys are those the native side answers with. Each value is different, so a field filled from
 * the wrong key shows up.
 */
const FULL = {
  account_id: 'acc-1',
  ad_id: 'ad-2',
  ad_name: 'Spring',
  ad_set_id: 'set-3',
  ad_set_name: 'Students',
  campaign_id: 'cmp-4',
  campaign_name: 'Launch',
};

/** A new start on the same installation (its box) with the native side answering `answer`. */
async function start(
  box: MemoryStatisticsBox,
  answer: Parameters<typeof device.server.controls.setAttribution>[0],
) {
  startDeviceProcess(device.server, 'local', box);
  // The module remembers its reading, so without this a second start in one test would get the
  // first start's promise and data.
  resetInstallAttribution();
  device.server.controls.setAttribution(answer);
  await readInstallAttribution(AnalyticsService.instance.statistics);
  return installAttribution();
}

describe('readInstallAttribution', () => {
  it.each([
    ['nothing', { kind: 'answer', value: null }, undefined, 'none'],
    ['a full map', { kind: 'answer', value: FULL }, FULL, 'facebook'],
    [
      'a map without "ad_set_name"',
      { kind: 'answer', value: { ...FULL, ad_set_name: undefined } },
      { ...FULL, ad_set_name: '' },
      'facebook',
    ],
    // Outside input: a value that is not a text is the empty text for its field.
    [
      'a map with values that are not texts',
      { kind: 'answer', value: { ...FULL, ad_id: 42, campaign_name: { nested: true } } },
      { ...FULL, ad_id: '', campaign_name: '' },
      'facebook',
    ],
    ['an answer that is not a map (a list)', { kind: 'answer', value: ['ad_id', 'x'] }, undefined, 'none'],
    ['an answer that is not a map (a text)', { kind: 'answer', value: 'ad_id=x' }, undefined, 'none'],
    [
      'a platform error',
      { kind: 'platformError', code: 'UNAVAILABLE', message: 'no data' },
      undefined,
      'none',
    ],
    ['no handler for the channel (the web build)', { kind: 'missing' }, undefined, 'none'],
  ] as const)('at a first start with %s', async (_case, answer, fields, source) => {
    const box = new MemoryStatisticsBox();
    const data = await start(box, answer);
    // Rows without fields expect no data at all, not an object of empty texts.
    if (fields === undefined) expect(data).toBeUndefined();
    else
      expect(data).toMatchObject({
        accountID: fields.account_id,
        adID: fields.ad_id,
        adNAME: fields.ad_name,
        adSetID: fields.ad_set_id,
        adSetNAME: fields.ad_set_name,
        campaignID: fields.campaign_id,
        campaignNAME: fields.campaign_name,
      });
    // The source is written in the failing rows too: "none" is a stored answer, not a key left
    // out.
    expect(box.values.get('acquisition_source')).toBe(source);
    // Exactly one entry is expected in the error rows as well, so a failed ask is not repeated.
    expect(journal.read('attribution').map((entry) => entry.args)).toEqual([
      ['net.quorvant.talkory/facebook_data', 'getFacebookData'],
    ]);
  });

  it('keeps the first start’s source for good, while a later start still reads its attribution', async () => {
    const box = new MemoryStatisticsBox();
    await start(box, { kind: 'answer', value: null });
    expect(box.values.get('acquisition_source')).toBe('none');
    const later = await start(box, { kind: 'answer', value: FULL });
    expect(later?.campaignID).toBe('cmp-4');
    // The second reading found a full map and passes on the facebook source, yet the box still
    // holds "none" from the first start.
    expect(box.values.get('acquisition_source')).toBe('none');
    // Counting the writes also catches a second write of the same value, which reading the box
    // would not show.
    expect(box.puts.filter((key) => key === 'acquisition_source')).toHaveLength(1);
  });

  it('asks the native side once per process', async () => {
    const box = new MemoryStatisticsBox();
    await start(box, { kind: 'answer', value: FULL });
    await readInstallAttribution(AnalyticsService.instance.statistics);
    expect(journal.read('attribution')).toHaveLength(1);
  });

  it('counts an unreachable native side as no attribution', async () => {
    const box = new MemoryStatisticsBox();
    startDeviceProcess(device.server, 'local', box);
    resetInstallAttribution();
    // The fault makes the channel call throw. The promise awaited next must still resolve, because
    // start-up does not treat a lost attribution as a failure.
    device.server.controls.setFault('device/attribution', { status: 503, times: 1 });
    await readInstallAttribution(AnalyticsService.instance.statistics);
    expect(installAttribution()).toBeUndefined();
    expect(box.values.get('acquisition_source')).toBe('none');
  });
});
