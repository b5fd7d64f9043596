export { renderRoutes, renderWithProviders, TestSplashPage } from './renderWithProviders';
