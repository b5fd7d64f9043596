/*
 * Records each address the page requests while it shows a catalogue picture and then a generated
 * one, and checks the record at the end. The setup hook must run first: it fills the shared
 * session and passes the first-run step, so the test begins on home.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';

import { openApp, passFirstRunStep, screenshot, waitForPicture, type AppSession } from './support/browser';

const IMAGE_ASSISTANT_ID = '307261d4-ed8c-4f5f-a1e0-0619e97335ae';
const WAIT = { timeout: 20_000 };

let app: AppSession;
const requested: string[] = [];

/** Whether anything answers on a loopback port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

before(async () => {
  app = await openApp({ navigate: false });
  // Attached before `goto`, so requests made during the first load are recorded too.
  app.page.on('request', (request) => requested.push(request.url()));
  await app.goto();
  await passFirstRunStep(app.page);
});

after(async () => {
  await app?.close();
});

test('pictures show with the devserver on a high port and nothing on port 80', async () => {
  const { page, server } = app;
  assert.ok(server.port > 1024, 'the devserver runs on a port anyone may open');
  // The result only words the failure message below; a taken port 80 fails nothing by itself.
  const portEighty = await listening(80);

  // The image assistant's card picture, then a generated picture as an answer.
  const tile = page.getByTestId(`home.carousel.tile.${IMAGE_ASSISTANT_ID}`);
  await tile.waitFor(WAIT);
  await waitForPicture(page, '/catalogue/');
  await tile.click();
  await page.getByTestId('chat.input.field').fill('A lighthouse at dusk');
  await page.getByTestId('chat.input.send').click();
  await waitForPicture(page, '/generated/');
  assert.equal(await page.getByTestId('chat.image.unavailable').count(), 0);
  await screenshot(page, 'pictures-any-port');

  // Every picture came from the devserver's own origin; none was asked of port 80.
  const pictures = requested.filter((url) => /\/(generated|catalogue)\//.test(url));
  // Without this, an empty list would let the loop below pass having compared nothing.
  assert.ok(pictures.length >= 2);
  for (const url of pictures) assert.equal(new URL(url).origin, new URL(server.url).origin, url);
  assert.deepEqual(
    requested.filter((url) => /^https?:/.test(url) && new URL(url).port === ''),
    [],
    `nothing may be asked of a portless address (port 80 ${portEighty ? 'is' : 'is not'} taken here)`,
  );
  assert.deepEqual(app.problems, []);
});
