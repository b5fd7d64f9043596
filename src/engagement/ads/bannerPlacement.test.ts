/*
 * Checks the placement rules of the banner as pure calculations, without rendering anything. A
 * request and a route give an offset, the offset gives the space below the slot, and from that
 * space the tests work out the slot's top edge; undefined means hidden at each stage. A last group
 * checks how the list of open overlays is turned into such a request.
 */
import {
  bannerHeight,
  bannerOffsetFor,
  bannerRequestForOverlays,
  bannerSlotHeight,
  spaceBelowBanner,
  type BannerMetrics,
  type BannerRequest,
  type BannerRoute,
} from './bannerPlacement';

const phone: BannerMetrics = { screenHeight: 844, topInset: 47, bottomInset: 34, tablet: false };
const tablet: BannerMetrics = { screenHeight: 1280, topInset: 24, bottomInset: 20, tablet: true };

/**
 * The tabs share one `topRoute` and differ only in `currentPath`, while the pages outside the tab
 * bar differ in both.
 */
const home: BannerRoute = { currentPath: '/tab-bar-route/home-route', topRoute: 'TabBarRoute' };
const saved: BannerRoute = { currentPath: '/tab-bar-route/saved-route', topRoute: 'TabBarRoute' };
const conversations: BannerRoute = {
  currentPath: '/tab-bar-route/conversations-route',
  topRoute: 'TabBarRoute',
};
const assistants: BannerRoute = { currentPath: '/assistant-route', topRoute: 'AssistantRoute' };
const chatRoom: BannerRoute = { currentPath: '/chat-route', topRoute: 'ChatRoute' };
const login: BannerRoute = { currentPath: '/login-route', topRoute: 'LoginRoute' };
const onboarding: BannerRoute = { currentPath: '/onboarding-route', topRoute: 'OnboardingRoute' };

/** Where the slot's top edge is, counted from the screen's top; nothing when hidden. */
function slotTop(request: BannerRequest, route: BannerRoute, metrics: BannerMetrics): number | undefined {
  const space = spaceBelowBanner(bannerOffsetFor(request, route, metrics), route, metrics);
  // Compared with undefined, since a space of 0 would still be a visible banner. For the saved tab
  // on the phone: 844 - 91 - 52 = 701.
  return space === undefined ? undefined : metrics.screenHeight - space - bannerSlotHeight(metrics.tablet);
}

describe('the banner slot', () => {
  // The slot is 2 higher than its banner on both kinds of device.
  it.each([
    [false, 50, 52],
    [true, 90, 92],
  ])('on a tablet (%s) holds a banner %i high in a slot of %i', (isTablet, banner, slot) => {
    expect(bannerHeight(isTablet)).toBe(banner);
    expect(bannerSlotHeight(isTablet)).toBe(slot);
  });
});

describe('where the banner sits (H screen height, T top inset, B bottom inset)', () => {
  const { screenHeight: H, topInset: T, bottomInset: B } = phone;
  const { screenHeight: tH, topInset: tT, bottomInset: tB } = tablet;

  // The last two columns are the space below the slot and its top edge, and with the slot's height
  // they add up to the screen height. Home tab on the phone: 844 - 47 - 108 = 689 below, 47 + 56 =
  // 103 above, and 689 + 52 + 103 = 844. Pinned on the saved tab: 2 * 34 + 1 = 69 below, against
  // 35 when pinned on the home tab.
  it.each([
    ['home tab, phone: right under the home app bar', 'refresh', home, phone, H - T - 108, T + 56],
    ['home tab, tablet: the taller slot starts 8 higher', 'refresh', home, tablet, tH - tT - 140, tT + 48],
    ['saved tab: just above the bottom bar', 'refresh', saved, phone, 56 + B + 1, H - 57 - B - 52],
    ['conversations tab, tablet', 'refresh', conversations, tablet, 56 + tB + 1, tH - 57 - tB - 92],
    ['assistants page on top: at the bottom', 'refresh', assistants, phone, B + 1, H - B - 1 - 52],
    ['pinned on the home tab: at the bottom', 'pinToBottom', home, phone, B + 1, H - B - 1 - 52],
    [
      'pinned elsewhere: the bottom inset counts twice',
      'pinToBottom',
      saved,
      phone,
      2 * B + 1,
      H - 2 * B - 1 - 52,
    ],
  ] as const)('%s', (_situation, request, route, metrics, space, top) => {
    expect(spaceBelowBanner(bannerOffsetFor(request, route, metrics), route, metrics)).toBe(space);
    expect(slotTop(request, route, metrics)).toBe(top);
  });

  it.each([
    ['the chat room', chatRoom],
    ['the login page', login],
    ['the onboarding', onboarding],
  ])('hides it over %s', (_page, route) => {
    expect(slotTop('refresh', route, phone)).toBeUndefined();
  });

  // A plain refresh shows the banner on these same routes, so here it is the request that hides
  // it.
  it.each([
    ['home', home],
    ['saved', saved],
    ['assistants', assistants],
  ])('hides it on request, also over %s', (_page, route) => {
    expect(slotTop('hide', route, phone)).toBeUndefined();
  });

  // `BannerSlotOverlay` uses this offset as its initial state until a placement has run in an
  // animation frame. On the phone that gives 50 + 34 + 1 = 85.
  it('starts with the banner height as offset, before the first route change', () => {
    expect(spaceBelowBanner(bannerHeight(false), saved, phone)).toBe(50 + B + 1);
  });
});

describe('what the open overlays ask of the banner', () => {
  const drawer = { kind: 'drawer', pinsBanner: false };
  // Has the same `kind` as the plain dialog below, so only `pinsBanner` can tell them apart.
  const popup = { kind: 'dialog', pinsBanner: true };
  const dialog = { kind: 'dialog', pinsBanner: false };
  const menu = { kind: 'menu', pinsBanner: false };

  // The drawer is tried both below and above another entry, so its position in the stack must not
  // matter. `as const` keeps the requests as literals instead of plain strings.
  it.each([
    ['nothing open', [], false, 'refresh'],
    ['the side drawer', [drawer], false, 'hide'],
    ['a dialog over the drawer keeps it hidden', [drawer, dialog], false, 'hide'],
    ['the advisor popup on a phone', [popup], false, 'pinToBottom'],
    ['the popup on a tablet leaves it in place', [popup], true, 'refresh'],
    ['the drawer wins over a popup', [popup, drawer], false, 'hide'],
    ['other overlays leave it alone', [dialog, menu], false, 'refresh'],
  ] as const)('%s', (_why, entries, isTablet, request) => {
    expect(bannerRequestForOverlays(entries, isTablet)).toBe(request);
  });
});
