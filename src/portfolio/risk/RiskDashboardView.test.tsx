/*
 * Checks what the dashboard shows for each kind of snapshot body: unreadable, absent, loading,
 * complete and partial. Each test renders the component with plain props, so no query or network
 * takes part, and a refetch is imitated by rerendering with a newly built snapshot. The scope
 * tests press a chip and then read the account line, which ends in the live and paper counts of
 * the scope in view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RiskDashboardView } from './RiskDashboardView';
import { NOW, exposureView, fullSnapshot } from './testing/riskFixtures';

// With the clock held at NOW, a text worded from the current time reads the same on every run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

/**
 * Spread first in every render, so attributes written after it, such as isError, override these
 * defaults.
 */
const props = { run: null, isLoading: false, isError: false };

describe('RiskDashboardView', () => {
  // Each inner array is one argument list, so the last row passes the array [1, 2] as a single
  // body.
  it.each([[''], [null], [{}], [{ accountSelection: {}, positions: {} }], [[1, 2]]])(
    'shows no snapshot, with the tuning panel, for the body %p',
    (body) => {
      render(<RiskDashboardView {...props} snapshot={body} onRetry={jest.fn()} />);
      // getByText throws when nothing or more than one element matches, so a bare call is already
      // an assertion.
      screen.getByText('No active risk snapshot');
      screen.getByText('Retry');
      screen.getByText('Tuning posture');
      screen.getByText('Auto-tune posture unavailable');
    },
  );

  it('says the snapshot is unavailable after a failed first load, and retries', () => {
    const onRetry = jest.fn();
    render(<RiskDashboardView {...props} snapshot={undefined} isError onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    screen.getByText('Snapshot unavailable');
  });

  it('shows the loading state and nothing else while the first load runs', () => {
    render(<RiskDashboardView {...props} snapshot={undefined} isLoading />);
    screen.getByText('Loading portfolio risk');
    expect(screen.queryByText('Tuning posture')).toBeNull();
  });

  it('starts on the preferred scope and changes scope on a chip', () => {
    render(<RiskDashboardView {...props} snapshot={fullSnapshot()} />);
    expect(screen.getByTestId('risk-account')).toHaveTextContent(
      'Kestrovane paper · Sandbox main · 2 live / 0 paper',
    );
    fireEvent.press(screen.getByTestId('risk-scope-shadow'));
    expect(screen.getByTestId('risk-account')).toHaveTextContent(
      'Kestrovane paper · Shadow · 0 live / 3 paper',
    );
    screen.getByText('SPY');
    screen.getByText('40% of known risk - live');
    expect(screen.queryByText('MSFT')).toBeNull();
    screen.getByText('Sector/theme exposure unavailable for 2 positions.');
    screen.getByText('Live: 0');
    screen.getByText('Paper/shadow: 3');
  });

  it('keeps the chosen scope over a refetch until the preferred scope changes', () => {
    // With 0 included positions the selected account is not the preferred scope; with 2 it is.
    // That count is what moves the preference in this test.
    const noneSelected = (included: number) => {
      const full = fullSnapshot();
      return {
        ...full,
        scopeViews: {
          ...full.scopeViews,
          selectedAccount: { ...exposureView({ live: included, paper: 0 }), label: 'Main' },
        },
      };
    };
    const view = render(<RiskDashboardView {...props} snapshot={noneSelected(0)} />);
    fireEvent.press(screen.getByTestId('risk-scope-combined'));
    // A new but equal object is read again, yet the preferred scope comes out the same, so the
    // pressed chip must survive.
    view.rerender(<RiskDashboardView {...props} snapshot={noneSelected(0)} />);
    expect(screen.getByTestId('risk-account')).toHaveTextContent(/· 1 live \/ 3 paper$/);
    view.rerender(<RiskDashboardView {...props} snapshot={noneSelected(2)} />);
    expect(screen.getByTestId('risk-account')).toHaveTextContent(
      /Sandbox main · 2 live \/ 0 paper$/,
    );
  });

  it('shows a partial snapshot with empty sections and a failure notice over it', () => {
    const full = fullSnapshot();
    // Dropping scopeViews through the rest pattern leaves the fixture's other fields in place and
    // makes the chips disappear.
    const { scopeViews: _views, ...bare } = full;
    render(
      <RiskDashboardView
        {...props}
        isError
        snapshot={{ ...bare, concentration: null, exposureBuckets: 'x', netGreeks: {} }}
      />,
    );
    screen.getByText('Latest refresh failed; dashboard is showing the last loaded snapshot.');
    expect(screen.queryByTestId('risk-scopes')).toBeNull();
    expect(screen.getAllByText('Unavailable')).toHaveLength(4);
    // One text comes from the DTE section and one from the strategy mix, as both draw their rows
    // through BucketRows.
    expect(screen.getAllByText('No persisted bucket data in the latest snapshot.')).toHaveLength(2);
    screen.getByText(/^Risk concentration is pending; — positions/);
    screen.getByText(/^Scenario preview needs persisted greeks/);
  });
});
