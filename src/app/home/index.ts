export { HomeScreen } from './HomeScreen';
export { homeServicesToken } from './homeServices';
export { TabBarScreen } from './TabBarScreen';
