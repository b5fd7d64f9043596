/*
 * Checks the backing decision with hand-written support values, so no real platform or browser is
 * asked.
 */
import { toastNeedsBacking } from './toastBacking';

describe('the copied toast’s backing', () => {
  it.each([
    { os: 'web', backdropFilter: true, backing: false, why: 'the browser blurs' },
    { os: 'web', backdropFilter: false, backing: true, why: 'a browser without backdrop-filter' },
    { os: 'android', backdropFilter: false, backing: true, why: 'the blur view only dims there' },
    { os: 'ios', backdropFilter: false, backing: false, why: 'the system blurs' },
  ])('$os ($why): backing $backing', ({ os, backdropFilter, backing }) => {
    // The iOS row passes `backdropFilter: false` yet expects no backing, which pins that the flag
    // counts only on the web.
    expect(toastNeedsBacking({ os, backdropFilter })).toBe(backing);
  });
});
