export { HomeScreen } from './HomeScreen';
export { TabBarScreen } from './TabBarScreen';
