// Send to own bubble, in Chromium with the CPU slowed as a mid-range phone: the time from the tap
// on send in a chat room to the frame that shows the prompt's bubble (it comes with the server's
// echo), with a short history (one chat) and with a long one (100 chats x 50 messages on the
// server, mirrored into the device's chat box at start).
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver';
import { openDatabase } from '../devserver/database';
import { Store } from '../devserver/store';
import { launchChromium, passFirstRunStep } from '../e2e/support/browser';
import { localApiKeyForTests } from '../e2e/support/paths';
import { webBuild } from './startup';

export interface SendTimes {
  readonly throttle: number;
  readonly short: number[];
  readonly long: number[];
}

/** Gives the only user of the data folder `chats` more chats of `messages` messages each. */
function seedChats(dataDir: string, chats: number, messages: number): void {
  const db = openDatabase({ dataDir });
  try {
    const store = new Store(db);
    const { id } = db.prepare('SELECT id FROM users LIMIT 1').get() as { id: string };
    const user = store.requireUser(id);
    for (let c = 0; c < chats; c++) {
      const chat = store.createChat(user, 'default', `Chat ${c}`);
      for (let m = 0; m < messages; m++)
        store.addMessage(
          chat,
          m % 2 === 0 ? 'user' : 'assistant',
          `Message ${m} of chat ${c}: a few words of text.`,
        );
    }
  } finally {
    db.close();
  }
}

/** Milliseconds from the tap on send to the frame showing the prompt's bubble. */
async function sendOnce(page: Page, prompt: string): Promise<number> {
  await page.getByTestId('chat.input.field').fill(prompt);
  await page.evaluate(`(() => {
    const w = window;
    w.sentAt = undefined;
    w.shownAt = undefined;
    const want = ${JSON.stringify(prompt)};
    const observer = new MutationObserver(() => {
      if (w.sentAt === undefined || w.shownAt !== undefined) return;
      const bubbles = document.querySelectorAll('[data-testid^="chat.bubble."]');
      for (const b of bubbles) if (b.textContent && b.textContent.includes(want)) {
        observer.disconnect();
        requestAnimationFrame(() => { w.shownAt = performance.now(); });
        return;
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    const send = document.querySelector('[data-testid="chat.input.send"]');
    send.addEventListener('click', () => { w.sentAt = performance.now(); }, { capture: true, once: true });
  })()`);
  await page.getByTestId('chat.input.send').click();
  await page.waitForFunction('window.shownAt !== undefined', null, { timeout: 30_000 });
  const took = (await page.evaluate('window.shownAt - window.sentAt')) as number;
  // The answer comes after; the next prompt waits for it so that each send meets the same room.
  await page.getByTestId('typingIndicator').waitFor({ state: 'detached', timeout: 30_000 });
  return took;
}

async function roomOnce(server: DevServer, page: Page, throttle: number, rounds: number): Promise<number[]> {
  await page.goto(server.url);
  await page.getByTestId('home.page').waitFor({ timeout: 60_000 });
  await page.getByTestId('tabbar.item.1').click();
  await page.getByTestId('conversations.page').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="chatList.row."]').first().click();
  await page.getByTestId('chat.input.field').waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push(await sendOnce(page, `Prompt number ${i} of the bench`));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return times;
}

export async function sendTimes(rounds: number, throttle = 4): Promise<SendTimes> {
  const { dist, cleanUp } = webBuild();
  const browser = await launchChromium();
  const dirs: string[] = [];
  const servers: DevServer[] = [];
  try {
    const pages: { server: DevServer; page: Page }[] = [];
    for (const chats of [0, 100]) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-send-'));
      dirs.push(dataDir);
      const options = { port: 0, dist, apiKey: localApiKeyForTests(), dataDir, answerDelayMs: 50 };
      let server = await startDevServer(options);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await passFirstRunStep(page);
      await page.getByTestId('home.page').waitFor({ timeout: 30_000 });
      // One chat of its own in both, made by a prompt from home as a person would.
      await page.getByTestId('home.input.field').fill('Hello');
      await page.getByTestId('home.input.send').click();
      await page.getByTestId('chat.input.field').waitFor({ timeout: 30_000 });
      await page.getByTestId('typingIndicator').waitFor({ state: 'detached', timeout: 30_000 });
      const port = server.port;
      await server.close();
      if (chats > 0) seedChats(dataDir, chats, 50);
      server = await startDevServer({ ...options, port });
      servers.push(server);
      pages.push({ server, page });
    }
    const times = { throttle, short: [] as number[], long: [] as number[] };
    // The short and the long history take turns, so both meet the same machine state.
    for (let run = 0; run < 3; run++) {
      times.short.push(...(await roomOnce(pages[0].server, pages[0].page, throttle, rounds)));
      times.long.push(...(await roomOnce(pages[1].server, pages[1].page, throttle, rounds)));
    }
    return times;
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    cleanUp();
  }
}

export function printSendTimes(t: SendTimes): void {
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  console.log(
    `send to own bubble (with the server's echo), CPU slowed ${t.throttle}x (CDP Emulation.setCPUThrottlingRate), median of ${t.long.length} sends each:`,
  );
  console.log(`  one chat                     ${median(t.short).toFixed(0)} ms`);
  console.log(
    `  100 chats x 50 messages      ${median(t.long).toFixed(0)} ms (goal <= 50 ms; ${(median(t.long) / median(t.short)).toFixed(2)}x the short history)`,
  );
}
