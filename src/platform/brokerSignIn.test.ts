/*
 * Checks both variants of the broker sign-in, importing the browser one by its explicit name so
 * the two run in one test process. Each variant is asked for its return address and for whether it
 * agrees to open a given link.
 */
import { brokerSignInReturnUrl, openBrokerSignIn } from './brokerSignIn';
import * as web from './brokerSignIn.web';

describe('brokerSignIn', () => {
  it('on a device comes back through the app link to the Brokers screen', () => {
    expect(brokerSignInReturnUrl()).toBe('quillhaven://brokers');
    // The promise is returned so that the test waits for it; a refused link resolves to false and
    // does not reject.
    return expect(openBrokerSignIn('javascript:alert(1)')).resolves.toBe(false);
  });

  describe('in the browser', () => {
    // Read while the tests are being collected, before beforeEach puts the stub in place.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
    const assign = jest.fn();
    beforeEach(() => {
      // It must be configurable, or the next redefinition and the restore afterwards would throw.
      Object.defineProperty(globalThis, 'window', {
        configurable: true,
        value: { location: { origin: 'http://app.test:8081', assign } },
      });
    });
    afterEach(() => {
      if (original) Object.defineProperty(globalThis, 'window', original);
    });

    it("returns to the app's own /brokers page", () => {
      expect(web.brokerSignInReturnUrl()).toBe('http://app.test:8081/brokers');
    });

    // a new tab would start signed out: the session lives in this tab's storage
    it('opens a web page in this same tab, and nothing else', async () => {
      await expect(web.openBrokerSignIn('https://signin.broker.test/a?s=1')).resolves.toBe(true);
      await expect(web.openBrokerSignIn('javascript:alert(1)')).resolves.toBe(false);
      await expect(web.openBrokerSignIn(' data:text/html,x')).resolves.toBe(false);
      // Comparing the whole call list also proves that the two refused links never navigated.
      expect(assign.mock.calls).toEqual([['https://signin.broker.test/a?s=1']]);
    });
  });
});
