import { Linking } from 'react-native';

import { resolveExternalLink } from '../ui/externalLink';

/**
 * Opens an outside address in the system browser, only when it is an http or https address.
 * Resolves true when the address was handed on, false when it was refused or could not open.
 */
export async function openExternalLink(url: unknown): Promise<boolean> {
  const address = resolveExternalLink(url);
  if (address === null) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
