export {
  renderRoutes,
  renderWithProviders,
  TEST_SCREEN_METRICS,
  TestSplashPage,
} from './renderWithProviders';
export type { ProviderOptions } from './renderWithProviders';
