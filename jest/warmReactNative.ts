/*
 * React Native loads its components and APIs lazily: `import { Text } from 'react-native'` only
 * defines a getter, and the component's module (with the dozens it imports) is required, and on
 * a machine with an empty Jest cache transformed by Babel, the first time a test renders it. That
 * cost, seconds for the first component test of a worker, would fall inside a test body and its
 * 5000 ms timeout (under fake timers, too, where nothing else moves meanwhile). Touching the
 * getters here, in a setup file, pays it before any test starts; on a warm cache this is only the
 * evaluation of modules that nearly every component test loads anyway.
 */
/* eslint-disable @typescript-eslint/no-require-imports */

const ReactNative = require('react-native') as Record<string, unknown>;

// The exports that the app, the navigation and gesture libraries and the testing library reach.
const LAZY_EXPORTS = [
  'AccessibilityInfo',
  'ActivityIndicator',
  'Alert',
  'Animated',
  'BackHandler',
  'Dimensions',
  'Easing',
  'FlatList',
  'I18nManager',
  'Image',
  'Keyboard',
  'KeyboardAvoidingView',
  'LayoutAnimation',
  'Linking',
  'Modal',
  'PixelRatio',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'SectionList',
  'StatusBar',
  'Switch',
  'Text',
  'TextInput',
  'TouchableHighlight',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'View',
  'VirtualizedList',
  'findNodeHandle',
  'useColorScheme',
  'useWindowDimensions',
];

for (const name of LAZY_EXPORTS) void ReactNative[name];

const Animated = ReactNative.Animated as Record<string, unknown>;
for (const name of ['View', 'Text', 'Image', 'ScrollView', 'FlatList']) void Animated[name];

// The renderer behind findNodeHandle and measuring, the largest module of all.
require('react-native/Libraries/Renderer/shims/ReactNative');

// The host instances the renderer creates on a component's first render.
const privateInterface =
  require('react-native/Libraries/ReactPrivate/ReactNativePrivateInterface') as Record<
    string,
    unknown
  >;
void privateInterface.createPublicInstance;
void privateInterface.createAttributePayload;
