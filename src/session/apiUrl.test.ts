/*
 * Checks how the API address setting is resolved: outer spaces go, a trailing slash stays, and
 * blank or undefined gives the default.
 */
import { DEFAULT_API_URL, resolveApiUrl } from './apiUrl';

describe('resolveApiUrl', () => {
  it.each([
    ['  https://svc.example/api  ', 'https://svc.example/api'],
    ['https://svc.example/', 'https://svc.example/'],
    ['   ', DEFAULT_API_URL],
    ['', DEFAULT_API_URL],
    [undefined, DEFAULT_API_URL],
  ])('%p gives %p', (setting, expected) => {
    expect(resolveApiUrl(setting)).toBe(expected);
  });
});
