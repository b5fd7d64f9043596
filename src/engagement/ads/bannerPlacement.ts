/** The banner's height: 90 on tablets, 50 on phones. */
export function bannerHeight(tablet: boolean): number {
  return tablet ? 90 : 50;
}

/** A slot (and a list's spacer) is the banner's height and 2. */
export function bannerSlotHeight(tablet: boolean): number {
  return bannerHeight(tablet) + 2;
}

/** The bottom bar's height, and the home app bar's height under the status bar. */
const BAR_HEIGHT = 56;

/** What the placement reads of the router. */
export interface BannerRoute {
  /** The focused chain in kebab case, "/tab-bar-route/home-route". */
  readonly currentPath: string;
  /** The name of the root stack's top page. */
  readonly topRoute: string | undefined;
}

/** What the overlay measured of the screen. */
export interface BannerMetrics {
  readonly screenHeight: number;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly tablet: boolean;
}

const onHomeTab = (route: BannerRoute) => route.currentPath.endsWith('home-route');

/**
 * The banner's bottom offset for the route, or nothing (hidden): under the home app bar on the
 * home tab, at the bottom over the assistants page, above the bottom bar on the other tabs.
 */
export function bannerOffsetForRoute(route: BannerRoute, metrics: BannerMetrics): number | undefined {
  if (onHomeTab(route)) {
    const appBarHeight = BAR_HEIGHT + metrics.topInset;
    return metrics.screenHeight - appBarHeight - BAR_HEIGHT + 3;
  }
  if (route.topRoute === 'AssistantRoute') return 0;
  if (route.topRoute === 'TabBarRoute') return BAR_HEIGHT;
  return undefined;
}

/**
 * The empty space below the slot for a bottom offset, or nothing when the banner is hidden. On
 * the home tab the offset already counts the bars, so the bottom inset is not added (and a
 * tablet's taller slot moves up by 32).
 */
export function spaceBelowBanner(
  offset: number | undefined,
  route: BannerRoute,
  metrics: BannerMetrics,
): number | undefined {
  if (offset === undefined) return undefined;
  const extra = onHomeTab(route) ? (metrics.tablet ? -32 : 0) : metrics.bottomInset;
  return offset + extra + 1;
}

/** The four ways the banner is placed. */
export type BannerRequest = 'refresh' | 'hide' | 'pinToBottom';

/** The bottom offset a request asks for. */
export function bannerOffsetFor(
  request: BannerRequest,
  route: BannerRoute,
  metrics: BannerMetrics,
): number | undefined {
  switch (request) {
    case 'hide':
      return undefined;
    case 'pinToBottom':
      return metrics.bottomInset;
    case 'refresh':
      return bannerOffsetForRoute(route, metrics);
  }
}

/** What the placement reads of an open overlay entry. */
export interface BannerOverlayEntry {
  readonly kind: string;
  readonly pinsBanner: boolean;
}

/**
 * How the open overlays want the banner: hidden while the side drawer is open, pinned to the
 * bottom on phones while a popup that asks for it is open, else where the route puts it. Other
 * overlays leave it alone.
 */
export function bannerRequestForOverlays(
  entries: readonly BannerOverlayEntry[],
  tablet: boolean,
): BannerRequest {
  if (entries.some((entry) => entry.kind === 'drawer')) return 'hide';
  if (!tablet && entries.some((entry) => entry.pinsBanner)) return 'pinToBottom';
  return 'refresh';
}
