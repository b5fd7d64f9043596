// Reanimated's own test setup: animations step on jest's timers (fake ones inside act), and
// animated styles can be read from the rendered views.
require('react-native-reanimated').setUpTests();
