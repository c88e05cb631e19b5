/*
 * Drives the endpoint clients against a mocked HTTP layer and compares what goes out and what
 * comes back. The first group runs a table: each row pairs a call with the request it should
 * produce, and sendOne installs catch-all answers, makes the call and hands the one recorded
 * request to the assertions. Two more tests there cover how query text is encoded. The second
 * group sets an answer for a given path and checks what the client resolves or rejects with. Both
 * groups share one mock, which is reset before each test, and an answer has to be registered
 * before the call that needs it.
 */
import axios from 'axios';

import { mockHttp } from '../../jest/mockHttp';
import { apiClient } from '../session/apiClient';

import { agentApi } from './agentApi';
import { authApi } from './authApi';
import { brokersApi } from './brokersApi';
import { debugApi } from './debugApi';
import { exitExecutionApi } from './exitExecutionApi';
import { exitRecommendationsApi } from './exitRecommendationsApi';
import { homeApi } from './homeApi';
import { notificationsApi } from './notificationsApi';
import { opportunityPipelineApi } from './opportunityPipelineApi';
import { pmCopilotApi } from './pmCopilotApi';
import { portfolioManagerApi } from './portfolioManagerApi';
import { positionsApi } from './positionsApi';
import { preferencesApi } from './preferencesApi';
import { serializeQuery } from './serializeQuery';
import { tickerSearchApi } from './tickerSearchApi';
import { watchlistApi } from './watchlistApi';

// sendOne expects exactly one recorded request, so requests left over from an earlier test would
// fail the count and put the wrong entry at index 0.
beforeEach(() => mockHttp.reset());

/**
 * Calls that go through sendMoneyRequest need these options. One fixed key serves them all, since
 * the table compares method, path, parameters and body and not the key.
 */
const KEY = { idempotencyKey: 'press-1' };

/** Answers every request with `answer` and gives back the one request the call made. */
async function sendOne(call: () => Promise<unknown>, answer: unknown = { ok: true }) {
  // The pattern matches any path, so a client that calls a wrong path still gets an answer and
  // then fails on the path comparison, which shows both paths. Only these four verbs are answered;
  // a client that starts to use another one needs its own line here.
  mockHttp.on('GET', /.*/, () => ({ status: 200, data: answer }));
  mockHttp.on('POST', /.*/, () => ({ status: 200, data: answer }));
  mockHttp.on('PATCH', /.*/, () => ({ status: 200, data: answer }));
  mockHttp.on('DELETE', /.*/, () => ({ status: 200, data: answer }));
  // Awaited before the log is read, so the request has been recorded by then. A call that rejects,
  // for instance because the answer has the wrong kind of body, fails the test here.
  await call();
  // Guards against a client that sends nothing as well as one that sends a second request; it also
  // makes index 0 below certain to exist.
  expect(mockHttp.requests).toHaveLength(1);
  return mockHttp.requests[0];
}

/**
 * The call is a function and not a promise, because the table is built while the file loads; a
 * request started then would go out before any answer is registered.
 */
type Case = [
  label: string,
  call: () => Promise<unknown>,
  expected: {
    method: string;
    /**
     * The path as sent, with ids still percent-encoded and without the query string, which is
     * compared through params.
     */
    path: string;
    /**
     * Values are text because that is how they are compared: a limit of 50 is written '50'. An
     * empty record asserts that no parameter was sent, while leaving the field out skips the
     * comparison.
     */
    params?: Record<string, string>;
    /**
     * Leaving this out is an assertion of its own: the request must then have no body. A call that
     * posts an empty object has to say so with {}.
     */
    data?: unknown;
    /** The service's answer, when the call needs a list. */
    answer?: unknown;
  },
];

/**
 * Parameter rows show that clients differ in how they write options. A true includeExcluded goes
 * out as '1' and a false one is dropped, but includeBackground goes out as 'true'. Tickers are
 * joined with commas, so ['AAPL', 'MSFT'] becomes 'AAPL,MSFT', and an empty list is dropped. Null
 * cursors, statuses and scan runs are dropped, whereas the empty search text is kept as q=''. Rows
 * whose client reads a list carry an empty list as their answer, because a record would make that
 * client reject.
 */
const CASES: Case[] = [
  // query parameters: absent values are left out, defaults always sent
  [
    'exit recommendations default to limit 50',
    () => exitRecommendationsApi.getLatest(),
    { method: 'GET', path: '/exits/recommendations/latest', params: { limit: '50' }, answer: [] },
  ],
  [
    'exit recommendations with limit 100',
    () => exitRecommendationsApi.getLatest({ limit: 100 }),
    { method: 'GET', path: '/exits/recommendations/latest', params: { limit: '100' }, answer: [] },
  ],
  [
    'notifications with an empty options record',
    () => notificationsApi.list({}),
    { method: 'GET', path: '/notifications', params: { limit: '25' } },
  ],
  [
    'notifications with a null cursor',
    () => notificationsApi.list({ cursor: null }),
    { method: 'GET', path: '/notifications', params: { limit: '25' } },
  ],
  [
    'notifications with a cursor',
    () => notificationsApi.list({ cursor: 'n-25', limit: 10 }),
    { method: 'GET', path: '/notifications', params: { cursor: 'n-25', limit: '10' } },
  ],
  [
    'pipeline list with nulls and includeExcluded false',
    () => opportunityPipelineApi.list({ cursor: null, status: null, includeExcluded: false }),
    { method: 'GET', path: '/opportunities/pipeline', params: { limit: '20' } },
  ],
  [
    'pipeline list with includeExcluded true',
    () => opportunityPipelineApi.list({ includeExcluded: true, status: 'PENDING', symbol: 'AAPL' }),
    {
      method: 'GET',
      path: '/opportunities/pipeline',
      params: { limit: '20', status: 'PENDING', symbol: 'AAPL', includeExcluded: '1' },
    },
  ],
  [
    'pipeline candidates with a scan run',
    () => opportunityPipelineApi.listCandidates({ cursor: 'c2', scanRunId: 'scan-1', limit: 5 }),
    {
      method: 'GET',
      path: '/opportunities/pipeline/candidates',
      params: { cursor: 'c2', limit: '5', scanRunId: 'scan-1' },
    },
  ],
  [
    'pipeline candidates with a null scan run',
    () => opportunityPipelineApi.listCandidates({ scanRunId: null }),
    { method: 'GET', path: '/opportunities/pipeline/candidates', params: { limit: '20' } },
  ],
  [
    'pipeline detail without includeExcluded',
    () => opportunityPipelineApi.getById('opp-1'),
    { method: 'GET', path: '/opportunities/pipeline/opp-1', params: {} },
  ],
  [
    'pipeline detail with includeExcluded',
    () => opportunityPipelineApi.getById('opp-1', { includeExcluded: true }),
    { method: 'GET', path: '/opportunities/pipeline/opp-1', params: { includeExcluded: '1' } },
  ],
  [
    'pipeline scan without options',
    () => opportunityPipelineApi.scan(),
    { method: 'POST', path: '/opportunities/pipeline/scan', params: {}, data: {} },
  ],
  [
    'pipeline scan with force false and no tickers',
    () => opportunityPipelineApi.scan({ force: false, tickers: [] }),
    { method: 'POST', path: '/opportunities/pipeline/scan', params: {}, data: {} },
  ],
  [
    'pipeline scan with force, limit and two tickers',
    () => opportunityPipelineApi.scan({ force: true, limit: 5, tickers: ['AAPL', 'MSFT'] }),
    {
      method: 'POST',
      path: '/opportunities/pipeline/scan',
      params: { force: '1', limit: '5', tickers: 'AAPL,MSFT' },
      data: {},
    },
  ],
  [
    'active analyses without a query',
    () => agentApi.getActiveAnalyses(),
    { method: 'GET', path: '/agent/active', params: {}, answer: [] },
  ],
  [
    'active analyses with background runs',
    () => agentApi.getActiveAnalyses({ includeBackground: true }),
    { method: 'GET', path: '/agent/active', params: { includeBackground: 'true' }, answer: [] },
  ],
  [
    'history of one ticker',
    () => agentApi.getHistory({ ticker: 'AAPL', limit: 1 }),
    { method: 'GET', path: '/agent/history', params: { ticker: 'AAPL', limit: '1' }, answer: [] },
  ],
  [
    'home summary with two of three limits',
    () => homeApi.getSummary({ opportunitiesLimit: 6, positionsLimit: 30 }),
    {
      method: 'GET',
      path: '/home/summary',
      params: { opportunitiesLimit: '6', positionsLimit: '30' },
    },
  ],
  [
    'ticker search of an empty text',
    () => tickerSearchApi.search(''),
    { method: 'GET', path: '/ticker-search', params: { q: '' } },
  ],
  [
    'price series of a ticker',
    () => watchlistApi.getPriceSeries('AAPL'),
    { method: 'GET', path: '/watchlist/price-series', params: { ticker: 'AAPL' } },
  ],
  // bodies: absent and empty fields are left out
  [
    'exit with a null recommendation id and an empty note',
    () =>
      exitExecutionApi.execute(
        {
          action: 'CLOSE',
          positionId: 'pos-1',
          exitRecommendationId: null,
          note: '',
        },
        KEY,
      ),
    { method: 'POST', path: '/exits/execute', data: { action: 'CLOSE', positionId: 'pos-1' } },
  ],
  [
    'roll with a recommendation and a note',
    () =>
      exitExecutionApi.execute(
        {
          action: 'ROLL',
          positionId: 'pos-1',
          exitRecommendationId: 'exit-1',
          note: 'roll out',
        },
        KEY,
      ),
    {
      method: 'POST',
      path: '/exits/execute',
      data: {
        action: 'ROLL',
        positionId: 'pos-1',
        exitRecommendationId: 'exit-1',
        note: 'roll out',
      },
    },
  ],
  [
    'e-mail change with an empty password',
    () => authApi.requestEmailChange({ newEmail: 'new@example.com', currentPassword: '' }, KEY),
    { method: 'POST', path: '/auth/me/email-change', data: { newEmail: 'new@example.com' } },
  ],
  [
    'e-mail change with a password',
    () => authApi.requestEmailChange({ newEmail: 'new@example.com', currentPassword: 'pw' }, KEY),
    {
      method: 'POST',
      path: '/auth/me/email-change',
      data: { newEmail: 'new@example.com', currentPassword: 'pw' },
    },
  ],
  [
    'copilot suggest without a message',
    () => pmCopilotApi.suggest(),
    { method: 'POST', path: '/pm/copilot/suggest', data: {} },
  ],
  [
    'copilot suggest with a null message',
    () => pmCopilotApi.suggest(null),
    { method: 'POST', path: '/pm/copilot/suggest', data: {} },
  ],
  [
    'copilot apply confirms the patch',
    () => pmCopilotApi.apply({ allowedDteMin: 14 }, KEY),
    {
      method: 'POST',
      path: '/pm/copilot/apply',
      data: { patch: { allowedDteMin: 14 }, confirm: true },
    },
  ],
  [
    'proposal dismissal without a reason',
    () => portfolioManagerApi.dismissProposal('prop-1'),
    { method: 'POST', path: '/pm/proposals/prop-1/dismiss', data: {} },
  ],
  [
    'proposal dismissal with a reason',
    () => portfolioManagerApi.dismissProposal('prop-1', 'too risky'),
    { method: 'POST', path: '/pm/proposals/prop-1/dismiss', data: { reason: 'too risky' } },
  ],
  [
    'preview without options',
    () => portfolioManagerApi.preview(),
    { method: 'POST', path: '/pm/preview', data: {} },
  ],
  [
    'preview with both options',
    () => portfolioManagerApi.preview({ maxProposals: 3, includeExcluded: false }),
    { method: 'POST', path: '/pm/preview', data: { maxProposals: 3, includeExcluded: false } },
  ],
  [
    'watchlist add',
    () => watchlistApi.add('AAPL'),
    { method: 'POST', path: '/watchlist', data: { ticker: 'AAPL' } },
  ],
  [
    'expiration suggestions',
    () => agentApi.suggestExpirations('NVDA'),
    { method: 'POST', path: '/agent/expiration-suggest', data: { ticker: 'NVDA' } },
  ],
  [
    'notification settings patch',
    () => notificationsApi.updateSettings({ pushEnabled: false }),
    { method: 'PATCH', path: '/notifications/settings', data: { pushEnabled: false } },
  ],
  [
    'push token registration',
    () => notificationsApi.registerPushToken({ token: 'tok', platform: 'ANDROID' }),
    {
      method: 'POST',
      path: '/notifications/push-tokens',
      data: { token: 'tok', platform: 'ANDROID' },
    },
  ],
  [
    'trading preferences sent whole',
    () => preferencesApi.updateMine({ allowedDteMin: 7, themes: [] }, KEY),
    { method: 'PATCH', path: '/preferences/me', data: { allowedDteMin: 7, themes: [] } },
  ],
  [
    'broker connection sent as given',
    () =>
      brokersApi.create(
        {
          broker: 'ALPACA',
          sandboxMode: true,
          apiKey: 'key',
          apiSecret: 'secret',
        },
        KEY,
      ),
    {
      method: 'POST',
      path: '/brokers',
      data: { broker: 'ALPACA', sandboxMode: true, apiKey: 'key', apiSecret: 'secret' },
    },
  ],
  [
    'tastytrade link with its payload as text',
    () =>
      brokersApi.create(
        {
          broker: 'TASTYTRADE',
          sandboxMode: true,
          credentialPayload: '{"refresh_token":"rt"}',
        },
        KEY,
      ),
    {
      method: 'POST',
      path: '/brokers',
      data: {
        broker: 'TASTYTRADE',
        sandboxMode: true,
        credentialPayload: '{"refresh_token":"rt"}',
      },
    },
  ],
  [
    'tastytrade oauth start',
    () =>
      brokersApi.startTastytradeOAuth({ sandboxMode: false, returnUrl: 'quillhaven://brokers' }),
    {
      method: 'POST',
      path: '/brokers/tastytrade/oauth/start',
      data: { sandboxMode: false, returnUrl: 'quillhaven://brokers' },
    },
  ],
  // requests without a body
  ['watchlist scan', () => watchlistApi.scanNow(), { method: 'POST', path: '/watchlist/scan' }],
  [
    'plan execution',
    () => portfolioManagerApi.executeLatest(KEY),
    { method: 'POST', path: '/pm/execute' },
  ],
  [
    'pipeline clean-up',
    () => opportunityPipelineApi.cleanup(),
    { method: 'POST', path: '/opportunities/pipeline/cleanup' },
  ],
  [
    'notification marked read',
    () => notificationsApi.markRead('n-1'),
    { method: 'PATCH', path: '/notifications/n-1/read' },
  ],
  [
    'run cancellation',
    () => agentApi.cancelActiveAnalysis('run-1'),
    { method: 'POST', path: '/agent/active/run-1/cancel' },
  ],
  [
    'history item deletion',
    () => agentApi.deleteHistoryItem('h-1'),
    { method: 'POST', path: '/agent/history/h-1/delete' },
  ],
  [
    'promotion of a history item',
    () => agentApi.promoteAnalysis('h-1'),
    { method: 'POST', path: '/analysis/h-1/promote' },
  ],
  [
    'exit recommendation dismissal',
    () => exitRecommendationsApi.dismiss('exit-1'),
    { method: 'POST', path: '/exits/recommendations/exit-1/dismiss' },
  ],
  [
    'exit recompute of a position',
    () => exitRecommendationsApi.recompute('pos-1'),
    { method: 'POST', path: '/exits/recommendations/positions/pos-1/recompute' },
  ],
  [
    'trade execution cancel',
    () => portfolioManagerApi.cancelExecution('tx-1', KEY),
    { method: 'POST', path: '/pm/executions/tx-1/cancel' },
  ],
  // ids in paths are encoded as URI components; ordinary ids are unchanged
  [
    'a watchlist scan of a ticker with a slash',
    () => watchlistApi.scanTicker('BRK/B'),
    { method: 'POST', path: '/watchlist/scan/BRK%2FB' },
  ],
  [
    'removal of a ticker with a slash',
    () => watchlistApi.remove('BRK/B'),
    { method: 'DELETE', path: '/watchlist/BRK%2FB' },
  ],
  [
    'a broker order id from broker data',
    () => brokersApi.cancelOrder({ brokerConnectionId: 'conn 1', brokerOrderId: 'ord/7?x=1' }, KEY),
    { method: 'POST', path: '/brokers/conn%201/orders/ord%2F7%3Fx%3D1/cancel' },
  ],
  [
    'a run id with a slash',
    () => agentApi.getActiveAnalysisById('../run'),
    { method: 'GET', path: '/agent/active/..%2Frun' },
  ],
  [
    'a pipeline archive of an ordinary id',
    () => opportunityPipelineApi.archive('opp-42'),
    { method: 'POST', path: '/opportunities/pipeline/opp-42/archive' },
  ],
  [
    'an execution intent of the exit family',
    () => exitExecutionApi.getExecutionIntent('intent/1'),
    { method: 'GET', path: '/pm/execution-intents/intent%2F1' },
  ],
];

describe('endpoint clients at the HTTP seam', () => {
  // Only the label is printed in the test name, so each row needs a label that identifies it by
  // itself.
  it.each(CASES)('%s', async (_label, call, expected) => {
    // A row without an answer passes undefined, which makes sendOne use its default record { ok:
    // true }.
    const request = await sendOne(call, expected.answer);
    expect(request.method).toBe(expected.method);
    // Ids are compared in encoded form. The order id 'ord/7?x=1' must arrive as 'ord%2F7%3Fx%3D1';
    // unencoded, its slash would add a path segment and its question mark would begin a query. In
    // the same way '../run' stays a single segment as '..%2Frun', and an ordinary id such as
    // 'opp-42' is unchanged.
    expect(request.path).toBe(expected.path);
    if (expected.params) expect(request.params).toEqual(expected.params);
    // Tests for the key and not its value, so rows without data take the branch that demands no
    // body. For the others a field left in as null or empty text fails the comparison: the exit
    // with a null recommendation id and an empty note must shrink to action and positionId. False
    // is a real value in a body, as the preview row with includeExcluded false shows, although the
    // pipeline list drops it from its query.
    if ('data' in expected) expect(request.data).toEqual(expected.data);
    else expect(request.data).toBeUndefined();
  });

  it('leaves a parameter out of the query string altogether, and writes spaces as %20', () => {
    // Null and undefined both vanish together with their names, and the remaining parameters keep
    // the order in which the record lists them.
    expect(serializeQuery({ q: 'brk b', cursor: null, status: undefined, limit: 20 })).toBe(
      'q=brk%20b&limit=20',
    );
    // Builds the address without sending anything. The serializer is passed explicitly because
    // this call goes through plain axios and borrows just the base URL from the app's client.
    const uri = axios.getUri({
      baseURL: apiClient.defaults.baseURL,
      url: '/ticker-search',
      params: { q: 'BRK B&C' },
      paramsSerializer: { serialize: serializeQuery },
    });
    // The ampersand has to become %26, or the service would read 'BRK B' plus a second parameter
    // named C. The space has to be %20, where axios by itself would write a plus sign. The pattern
    // is tied to the end only, so the base URL can change freely.
    expect(uri).toMatch(/\/ticker-search\?q=BRK%20B%26C$/);
  });

  it('sends the search text once encoded, so the service reads it as typed', async () => {
    const request = await sendOne(() => tickerSearchApi.search('brk b'), { results: [] });
    // If the client encoded the text itself before handing it over as a parameter, the value here
    // would read 'brk%20b' instead of the typed text.
    expect(request.params).toEqual({ q: 'brk b' });
  });
});

describe('what the clients hand back', () => {
  // Each of these bodies is still a record; what varies is a results field that is missing or
  // falsy. Callers get an empty list for all four and need no null check.
  it.each([
    ['no results field', {}],
    ['null results', { results: null }],
    ['false results', { results: false }],
    ['empty text results', { results: '' }],
  ])('ticker search of a body with %s resolves with an empty list', async (_label, body) => {
    mockHttp.on('GET', '/ticker-search', () => ({ status: 200, data: body }));
    await expect(tickerSearchApi.search('a')).resolves.toEqual([]);
  });

  it('ticker search hands back the results as sent', async () => {
    // The second entry has no symbol on purpose: the client neither filters nor repairs results,
    // so whoever shows them must cope with missing fields.
    const results = [{ symbol: 'AAPL', name: 'Apple Inc.' }, { name: 'no symbol' }];
    mockHttp.on('GET', '/ticker-search', () => ({ status: 200, data: { results } }));
    await expect(tickerSearchApi.search('a')).resolves.toEqual(results);
  });

  it('lists come back as sent; an empty body is an empty list; another kind of body rejects', async () => {
    const positions = [{ id: 'p1', symbol: 'SPY' }];
    mockHttp.on('GET', '/brokers/positions', () => ({ status: 200, data: positions }));
    await expect(positionsApi.getAll()).resolves.toEqual(positions);

    // An empty text body stands for a list with nothing in it, so the caller gets [] and not an
    // error.
    mockHttp.on('GET', '/brokers', () => ({ status: 200, data: '' }));
    await expect(brokersApi.list()).resolves.toEqual([]);

    // A record is not taken for an empty list, even though its entries field is one. The call
    // rejects, and the message names the endpoint, which is the path the client passes to the list
    // reader.
    mockHttp.on('GET', '/watchlist', () => ({ status: 200, data: { entries: [] } }));
    await expect(watchlistApi.getWatchlist()).rejects.toThrow(
      'Unexpected response from /watchlist',
    );
  });

  it('records come back as sent, and an empty answer reads as none', async () => {
    // The extra field checks that unknown and nested fields survive, since the client returns the
    // whole record and does not pick known ones.
    const intent = { id: 'i1', status: 'RUNNING', extra: { kept: true } };
    mockHttp.on('GET', '/pm/execution-intents/latest', () => ({ status: 200, data: intent }));
    await expect(portfolioManagerApi.latestExecutionIntent()).resolves.toEqual(intent);

    mockHttp.on('GET', '/pm/risk-snapshot/latest', () => ({ status: 200, data: '' }));
    await expect(portfolioManagerApi.latestRiskSnapshot()).resolves.toBeNull();
    // A number is no record, so it reads as null. Record calls are more lenient here than list
    // calls, which reject a body of the wrong kind; callers must handle null as a normal outcome.
    mockHttp.on('GET', '/debug/effective-config', () => ({ status: 200, data: 42 }));
    await expect(debugApi.getEffectiveConfig()).resolves.toBeNull();
  });

  it('broker removal resolves with nothing whatever the service answers, and a failure rejects', async () => {
    // The answer has a body so that the test would notice if the client began to return it.
    mockHttp.on('DELETE', '/brokers/c1', () => ({ status: 200, data: { deleted: true } }));
    await expect(brokersApi.remove('c1', KEY)).resolves.toBeUndefined();
    // Dropping the body on success must not hide a failure: the rejection still carries the status
    // and the service's message for the caller to read.
    mockHttp.on('DELETE', '/brokers/c2', () => ({ status: 404, data: { message: 'gone' } }));
    await expect(brokersApi.remove('c2', KEY)).rejects.toMatchObject({
      response: { status: 404, data: { message: 'gone' } },
    });
  });

  it('passes the HTTP client error through unchanged, body and status readable', async () => {
    // The client must not wrap or replace the error, because callers read response.status and
    // response.data from it. The match is partial, so other fields of the error do not matter.
    mockHttp.on('GET', '/pm/latest', () => ({ status: 500, data: { message: 'plan failed' } }));
    await expect(portfolioManagerApi.latest()).rejects.toMatchObject({
      response: { status: 500, data: { message: 'plan failed' } },
    });
    // Throwing from the handler imitates a request that got no response at all, so the message is
    // compared here and not a status.
    mockHttp.on('GET', '/watchlist/meta', () => {
      throw mockHttp.networkError();
    });
    await expect(watchlistApi.getMeta()).rejects.toMatchObject({ message: 'Network Error' });
  });
});
