/*
 * Pins which address the forced update opens for a remote text. Accepted texts must come back as
 * the parsed URL's href, and refused ones as the store listing, so both tables compare exact
 * strings against the same STORE.
 */
import { storeListingUrl, updateUrlToOpen } from './updateUrl';

const STORE = storeListingUrl('net.quorvant.talkory');

describe('updateUrlToOpen', () => {
  it('points the store listing at the app', () => {
    expect(STORE).toBe('https://play.google.com/store/apps/details?id=net.quorvant.talkory');
  });

  it.each([
    ['https://talkory.app/update', 'https://talkory.app/update'],
    ['http://talkory.app/update?from=app', 'http://talkory.app/update?from=app'],
    ['market://details?id=net.quorvant.talkory', 'market://details?id=net.quorvant.talkory'],
    ['  https://talkory.app/  ', 'https://talkory.app/'], // blanks around the text
    ['HTTPS://Talkory.App/x', 'https://talkory.app/x'], // scheme and host are case-blind
  ])('opens %j as %j', (text, url) => {
    expect(updateUrlToOpen(text, STORE)).toBe(url);
  });

  it.each([
    ['javascript:alert(document.cookie)', 'script'],
    ['JavaScript:alert(1)', 'script in other case'],
    ['data:text/html,<script>alert(1)</script>', 'inline document'],
    ['file:///data/data/net.quorvant.talkory/files', 'local file'],
    ['intent://scan/#Intent;scheme=zxing;end', 'Android intent'],
    ['tel:+123', 'another app'],
    ['not a url', 'no URL at all'],
    ['', 'empty text'],
    ['//talkory.app/update', 'no scheme'],
    ['https://', 'no host'],
  ])('opens the store listing for %j (%s)', (text) => {
    // Refusals come from two steps: "not a url" and "//talkory.app/update" do not parse without a
    // base URL, while "tel:+123" and "file:" parse and are stopped by the scheme set.
    expect(updateUrlToOpen(text, STORE)).toBe(STORE);
  });
});
