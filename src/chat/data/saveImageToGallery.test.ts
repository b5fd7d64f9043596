import { useTestEnvironment as startTestEnvironment } from '@/foundation/testing';
import { Chat, DateTime } from '@/data/records';
import { LocalGallery, type GalleryFailureKind, type LocalGalleryAccess } from '@/platform/gallery';
import { journal } from '@/platform/journal';

import { galleryImageName, saveImageToGallery } from './saveImageToGallery';
import { chatMessage } from '@/chat/testing';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const link = 'https://images.example.com/generated/cat.png';
/**
 * One message for each way the content check can go: a response that is a link, a response that is
 * prose, and a link that is not a response.
 */
const chat = new Chat({
  id: 'c1',
  name: 'Images',
  lastUpdate: DateTime.utc(2024, 5, 1),
  assistantId: 'a1',
  messages: [
    chatMessage('answer', 'c1', link),
    chatMessage('prose', 'c1', 'A cat, sitting.'),
    chatMessage('mine', 'c1', link, false),
  ],
});
// 11:45:10.123 UTC is 13:45:10.123 in Berlin, where the tests run.
const now = () => new Date(Date.UTC(2024, 4, 6, 11, 45, 10, 123));

/**
 * An omitted option means the smooth case: access granted, a download that yields bytes, no
 * gallery failure, and access checked.
 */
interface Case {
  why: string;
  messageId: string;
  access?: LocalGalleryAccess;
  download?: 'bytes' | 'fails';
  failure?: GalleryFailureKind;
  saved: boolean;
  downloads: number;
  dialogs: number;
  accessChecked?: boolean;
}

describe('saveImageToGallery', () => {
  beforeEach(() => {
    startTestEnvironment('local');
  });

  it('names the image "Talkory-" and the local ISO time', () => {
    // Berlin is two hours ahead of UTC in May, so 11:45 UTC must come out as 13:45, with the
    // milliseconds kept and no zone suffix.
    expect(galleryImageName(now())).toBe('Talkory-2024-05-06T13:45:10.123');
  });

  // The two refusals differ in timing. A refused request stops before the download (0 downloads, 1
  // dialog), whereas a refusal by the gallery while saving comes after it (1 download, 1 dialog).
  it.each<Case>([
    { why: 'an image answer with access', messageId: 'answer', saved: true, downloads: 1, dialogs: 0 },
    {
      why: 'access granted when asked',
      messageId: 'answer',
      access: 'grantedOnRequest',
      saved: true,
      downloads: 1,
      dialogs: 0,
    },
    {
      why: 'access refused: the dialog, nothing downloaded',
      messageId: 'answer',
      access: 'denied',
      saved: false,
      downloads: 0,
      dialogs: 1,
    },
    {
      why: "the user's own link (the check still runs)",
      messageId: 'mine',
      saved: false,
      downloads: 0,
      dialogs: 0,
    },
    { why: 'an answer that is not a link', messageId: 'prose', saved: false, downloads: 0, dialogs: 0 },
    {
      why: 'a failed download',
      messageId: 'answer',
      download: 'fails',
      saved: false,
      downloads: 1,
      dialogs: 0,
    },
    {
      why: 'the gallery refusing access on save',
      messageId: 'answer',
      failure: 'accessDenied',
      saved: false,
      downloads: 1,
      dialogs: 1,
    },
    {
      why: 'a full gallery (no dialog)',
      messageId: 'answer',
      failure: 'notEnoughSpace',
      saved: false,
      downloads: 1,
      dialogs: 0,
    },
    {
      why: 'a message that is not stored',
      messageId: 'gone',
      saved: false,
      downloads: 0,
      dialogs: 0,
      accessChecked: false,
    },
  ])(
    '$why',
    async ({ messageId, access, download, failure, saved, downloads, dialogs, accessChecked = true }) => {
      const layer = new LocalGallery();
      layer.access = access ?? 'granted';
      layer.nextFailure = failure;
      const downloaded: string[] = [];
      let shown = 0;

      // Awaited without a catch, so every row also checks that the failure stays inside the
      // function.
      await saveImageToGallery('c1', messageId, {
        repository: { findChat: (id) => (id === chat.id ? chat : undefined) },
        remote: {
          downloadImage: async (url) => {
            downloaded.push(url);
            // Undefined stands for a failed download; the function then returns before it reaches
            // the gallery.
            return download === 'fails' ? undefined : png;
          },
        },
        showGalleryPermission: async () => {
          shown += 1;
        },
        gallery: layer,
        now,
      });

      expect(layer.saved.map((s) => s.name)).toEqual(saved ? ['Talkory-2024-05-06T13:45:10.123'] : []);
      expect(downloaded).toEqual(downloads === 1 ? [link] : []);
      expect(shown).toBe(dialogs);
      // False just for the message that isn't stored, because the lookup comes before the access
      // check.
      expect(journal.calls('gallery').includes('gallery.hasAddAccess')).toBe(accessChecked);
    },
  );

  it('waits for the permission dialog to close before it ends', async () => {
    const layer = new LocalGallery();
    layer.access = 'denied';
    // Assigned when the dialog function is called, hence the `!`; calling it earlier would fail.
    let closeDialog!: () => void;
    let ended = false;
    const run = saveImageToGallery('c1', 'answer', {
      repository: { findChat: () => chat },
      remote: { downloadImage: async () => png },
      showGalleryPermission: () =>
        new Promise<void>((resolve) => {
          closeDialog = resolve;
        }),
      gallery: layer,
    }).then(() => {
      ended = true;
    });
    // Lets the pending promise steps run, so the function has reached the open dialog. Without
    // this turn, `ended` would be false merely because nothing had run yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ended).toBe(false);
    closeDialog();
    await run;
    expect(ended).toBe(true);
  });
});
