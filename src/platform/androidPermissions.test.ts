import * as path from 'node:path';

import { getPrebuildConfigAsync } from '@expo/prebuild-config';

// The Android build's manifest comes from app.json and the config plugins of the native modules it
// names there. A device layer that asks for a permission the manifest lacks is refused by the
// system without a prompt; one the app never asks for is a permission the store shows for nothing.
describe('the Android build', () => {
  let permissions: string[] = [];

  beforeAll(async () => {
    const { exp } = await getPrebuildConfigAsync(path.resolve(__dirname, '../..'), {
      platforms: ['android'],
    });
    permissions = exp.android?.permissions ?? [];
  }, 60_000);

  it.each([
    ['android.permission.RECORD_AUDIO', 'speech input listens through the microphone'],
    ['android.permission.READ_MEDIA_IMAGES', 'saving a picture answer asks for photo access'],
    ['android.permission.INTERNET', 'the server and its socket'],
  ])('declares %s (%s)', (permission) => {
    expect(permissions).toContain(permission);
  });

  it.each([
    ['android.permission.READ_MEDIA_VIDEO', 'the app saves pictures only'],
    ['android.permission.READ_MEDIA_AUDIO', 'the app reads no audio files'],
  ])('does not declare %s (%s)', (permission) => {
    expect(permissions).not.toContain(permission);
  });
});
