/*
 * A build may start the sign-in fields filled with a demo account so that it signs in with one
 * press. Read as literal expressions: the bundler pastes only those into the build.
 */
export const DEMO_ACCOUNT_EMAIL: string = process.env.EXPO_PUBLIC_DEMO_ACCOUNT_EMAIL ?? '';
export const DEMO_ACCOUNT_PASSWORD: string = process.env.EXPO_PUBLIC_DEMO_ACCOUNT_PASSWORD ?? '';
