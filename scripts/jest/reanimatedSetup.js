/* global jest */
// Reanimated's own test setup: animations step on jest's timers (fake ones inside act), and
// animated styles can be read from the rendered views.
// Its scrollTo cannot run under jest (it only warns); a mock in its place records where a view
// sent a scroll view.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  scrollTo: jest.fn(),
}));
require('react-native-reanimated').setUpTests();
