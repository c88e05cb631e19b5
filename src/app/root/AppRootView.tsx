// On a device every gesture needs a gesture-handler root above it, and the stack's native screens
// and modals find it at the app's root.
export { GestureHandlerRootView as AppRootView } from 'react-native-gesture-handler';
