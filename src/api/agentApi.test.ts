/*
 * Tests how agentApi.getHistory turns the service's answer into history items, with the HTTP layer
 * replaced by a mock. Each case serves one body for the history route, calls the method and checks
 * the normalised items or the error. Together they separate three outcomes: items kept, items left
 * out with a warning, and a call that fails.
 */
import { mockHttp } from '../../jest/mockHttp';

import { agentApi } from './agentApi';

beforeEach(() => mockHttp.reset());

function serveHistory(body: unknown) {
  mockHttp.on('GET', '/agent/history', () => ({ status: 200, data: body }));
}

const RESULT = {
  ticker: 'AAPL',
  confidence: 0.7,
  recommendations: [{ strategy: 'BULL_PUT_SPREAD' }],
};

describe('agentApi.getHistory', () => {
  it('normalises each result and keeps every other field of the item as sent, in order', async () => {
    serveHistory([
      { id: 'h2', createdAt: '2024-05-02T10:00:00Z', isPromoted: true, response: RESULT },
      { id: 'h1', createdAt: '2024-05-01T10:00:00Z', response: { ticker: 'SPY' } },
    ]);
    const items = await agentApi.getHistory({ limit: 50 });
    expect(items.map((item) => item.id)).toEqual(['h2', 'h1']);
    expect(items[0]).toMatchObject({ createdAt: '2024-05-02T10:00:00Z', isPromoted: true });
    // RESULT names only the strategy, so the contract count and the validation text must come from
    // normalising it.
    expect(items[0].response.recommendations[0]).toMatchObject({
      strategy: 'BULL_PUT_SPREAD',
      contracts: 1,
      validationError: 'No valid legs provided for strategy',
    });
    expect(items[1].response).toMatchObject({ ticker: 'SPY', confidence: 0, summary: '' });
  });

  it('leaves out an item without a result, with one warning, and keeps the others', async () => {
    // The spy silences the console and records the calls, so the number of warnings can be
    // checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    serveHistory([
      { id: 'h3', response: RESULT },
      { id: 'h2', response: null },
      { id: 'h1', response: '' },
      { id: 'h0', response: RESULT },
    ]);
    const items = await agentApi.getHistory({ limit: 50 });
    expect(items.map((item) => item.id)).toEqual(['h3', 'h0']);
    expect(warn).toHaveBeenCalledTimes(1);
    // Both skipped ids are joined in one message, in the order received.
    expect(warn.mock.calls[0][0]).toContain('h2, h1');
    warn.mockRestore();
  });

  it('still fails a fetch whose only result is empty', async () => {
    // Every item is skipped here, so nothing usable remains and the call throws instead of
    // warning.
    serveHistory([{ id: 'h1', response: null }]);
    await expect(agentApi.getHistory({ ticker: 'AAPL', limit: 1 })).rejects.toThrow(
      'Invalid agent analysis response',
    );
  });

  it('resolves an empty history with an empty list, and rejects a body that is not a list', async () => {
    // An empty list skips nothing, which is why it resolves while a list holding only an empty
    // result rejects.
    serveHistory([]);
    await expect(agentApi.getHistory()).resolves.toEqual([]);
    serveHistory({ items: [] });
    await expect(agentApi.getHistory()).rejects.toThrow('Unexpected response from /agent/history');
  });
});
