/** React Native's own pull-to-refresh (Android's swipe-refresh). */
export { RefreshControl } from 'react-native';
