import { API_URL, DEFAULT_API_URL, resolveApiUrl } from './apiUrl';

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

describe('API_URL under test', () => {
  // Request paths at the HTTP seam are read against this address; an address exported in the
  // shell for a real build would otherwise shift every path and fail unrelated tests.
  it('is the test address, whatever the shell exports', () => {
    expect(API_URL).toBe('http://api.test');
  });
});
