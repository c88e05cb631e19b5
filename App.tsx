// The root differs by platform: a browser paints the sign-in screen before the navigator loads
// (src/app/root/AppRoot.web.tsx).
export { AppRoot as default } from './src/app/root/AppRoot';
