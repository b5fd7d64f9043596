import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ONBOARDING_COLORS } from '@/ui/ui_kit';

// The browser paints the document before the script runs: it must already be the colour of the
// pages that follow (the splash), or the page flashes white first.
const documentText = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');

it('paints the web document in the splash page colour before the app has started', () => {
  const opaque = ONBOARDING_COLORS.page.slice(0, 7).toLowerCase();
  const background = /html,\s*body\s*\{[^}]*background-color:\s*(#[0-9a-fA-F]{6})/.exec(documentText);
  expect(background?.[1].toLowerCase()).toBe(opaque);
  expect(/name="theme-color" content="(#[0-9a-fA-F]{6})"/.exec(documentText)?.[1].toLowerCase()).toBe(opaque);
});

it('keeps the page title of the app configuration and the root element the app mounts in', () => {
  expect(documentText).toContain('<title>%WEB_TITLE%</title>');
  expect(documentText).toContain('<div id="root"></div>');
});
