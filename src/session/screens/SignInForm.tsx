import type { LoginScreenProps } from './LoginScreen';

/**
 * The sign-in screen, whose code runs only when it is first drawn: a stored sign-in goes on to the
 * Home tab without running the form, its fields and its Google flow.
 */
export function SignInForm(props: LoginScreenProps) {
  type Form = typeof import('./LoginScreen');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LoginScreen } = require('./LoginScreen') as Form;
  return <LoginScreen {...props} />;
}
