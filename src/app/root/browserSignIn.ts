import * as WebBrowser from 'expo-web-browser';

// When the app was opened by the redirect that ends a browser sign-in, hand the waiting request
// its result before anything renders.
WebBrowser.maybeCompleteAuthSession();
