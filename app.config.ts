import type { ExpoConfig } from 'expo/config';

// Google client ids identify our accounts at Google, so they come from the build environment.
// A build without them ships no `googleAuth`, and the Google buttons stay disabled.
const googleAndroidClientId = process.env.GOOGLE_ANDROID_CLIENT_ID?.trim() || undefined;
const googleIosClientId = process.env.GOOGLE_IOS_CLIENT_ID?.trim() || undefined;
// Without a project id of our own the record carries none, and push registration falls back to
// the id the build service records for the build, rather than to a made-up one.
const projectId = process.env.EAS_PROJECT_ID?.trim() || undefined;

/** Google returns to the reversed client id ("com.googleusercontent.apps.<id>"). */
function reverseClientIdScheme(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

const schemes = [
  'quillhaven',
  ...[googleAndroidClientId, googleIosClientId]
    .filter((id): id is string => Boolean(id))
    .map(reverseClientIdScheme),
];

const googleAuth =
  googleAndroidClientId || googleIosClientId
    ? {
        ...(googleAndroidClientId ? { androidClientId: googleAndroidClientId } : {}),
        ...(googleIosClientId ? { iosClientId: googleIosClientId } : {}),
      }
    : undefined;

// `splash` is kept in the record itself, where the launch screen has always been described; this
// SDK's types no longer list it, hence the widened type.
const config: ExpoConfig & { splash: Record<string, string> } = {
  name: 'Kestrovane',
  slug: 'quillhaven',
  owner: 'kestrovane',
  scheme: schemes,
  version: '1.0.0',
  runtimeVersion: { policy: 'fingerprint' },
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/icon.png',
  splash: {
    image: './assets/splash.png',
    resizeMode: 'contain',
    backgroundColor: '#040B15',
  },
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'app.kestrovane.mobile',
    icon: './assets/icon.png',
  },
  android: {
    package: 'app.kestrovane.mobile',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon-foreground.png',
      backgroundColor: '#040B15',
    },
    // Edge-to-edge drawing under the system bars is the only mode this SDK builds.
    predictiveBackGestureEnabled: false,
  },
  // The new rendering architecture is the only one this SDK builds; no switch is needed.
  plugins: ['expo-notifications'],
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
  },
  extra: {
    ...(projectId ? { eas: { projectId }, projectId } : {}),
    ...(googleAuth ? { googleAuth } : {}),
  },
};

export default config;
