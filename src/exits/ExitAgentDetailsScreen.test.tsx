/*
 * Opens the exit evidence screen through the real navigator with stubbed HTTP replies, and checks
 * what it shows without an id, after a failed refresh and after a failed first fetch. The last two
 * differ in whether earlier data exists: with it the evidence stays under a warning, without it
 * only the unavailable message is left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mockHttp } from '../../jest/mockHttp';
import { navigationRef } from '../app/routes/navigationRef';
import {
  clearNavigatorCache,
  renderNavigator,
  resetSession,
  storeSignIn,
} from '../testing/renderNavigator';
import { fullEvidenceDetail } from './testing/evidenceDetails';

const DETAIL = '/exits/recommendations/rec-1';

beforeEach(async () => {
  await resetSession();
  await storeSignIn();
});

afterEach(() => clearNavigatorCache());

async function open(params: Record<string, unknown>) {
  await renderNavigator();
  act(() => {
    // The cast lets a test pass params the route type forbids, such as an empty object.
    navigationRef.navigate('ExitAgentDetails', params as never);
  });
}

describe('ExitAgentDetailsScreen', () => {
  it.each([[{}], [{ exitRecommendationId: '  ' }]])(
    'asks for nothing without an id (%j)',
    async (params) => {
      await open(params);
      expect(await screen.findByText('No recommendation id was provided.')).toBeTruthy();
      // A missing id and a blank one must both stop before the network, so no exits request may be
      // recorded.
      expect(mockHttp.requests.filter((req) => req.path.startsWith('/exits/'))).toEqual([]);
    },
  );

  it('titles itself after the symbol and keeps the evidence when a refresh fails', async () => {
    // The handler reads this flag on each request, so flipping it later makes just the refresh
    // fail.
    let fail = false;
    mockHttp.on('GET', DETAIL, () =>
      fail
        ? { status: 500, data: { message: 'down' } }
        : { status: 200, data: fullEvidenceDetail() },
    );
    await open({ exitRecommendationId: 'rec-1' });
    expect(await screen.findByText('SPY240621P00450000')).toBeTruthy();
    await waitFor(() =>
      expect(navigationRef.getCurrentOptions()).toMatchObject({
        title: 'Exit Details · SPY240621P00450000',
      }),
    );
    expect(screen.getByTestId('exit-details-verdict-label')).toHaveTextContent('3 missing');

    fail = true;
    fireEvent.press(screen.getByTestId('exit-details-refresh'));
    await screen.findByText(
      'Showing cached evidence. Refresh failed for the latest detail payload.',
    );
    expect(screen.getByText('SPY240621P00450000')).toBeTruthy();
  });

  it('says the evidence is unavailable when the first fetch fails', async () => {
    mockHttp.on('GET', DETAIL, () => ({ status: 500, data: { message: 'down' } }));
    await open({ exitRecommendationId: 'rec-1' });
    await waitFor(() =>
      expect(screen.getByText('Recommendation evidence is unavailable.')).toBeTruthy(),
    );
    // The refresh button is drawn together with the evidence, so it is absent when nothing has
    // loaded.
    expect(screen.queryByTestId('exit-details-refresh')).toBeNull();
  });
});
