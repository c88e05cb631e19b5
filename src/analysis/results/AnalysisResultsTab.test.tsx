/*
 * Drives the results tab through a faked HTTP layer and checks rendered text, test ids and the
 * requests sent. Before each test the mock and the app state are reset and three runs are served
 * from the mutable serviceItems; the delete handlers shrink that list, so a refetch sees what the
 * service still holds. Tests change an answer by registering the same route again and rely on the
 * later handler taking over. settle and press let queued work finish between steps, and
 * hand-resolved promises hold answers back where the order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { mockHttp } from '../../../jest/mockHttp';
import { AnalysisResultsTab } from './AnalysisResultsTab';
import {
  rawHistoryItem,
  renderWithAnalyzerProviders,
  resetAnalyzerWorld,
} from '../../testing/analyzerHarness';

type Item = Record<string, unknown>;

/**
 * The history handler reads this at request time, not when it is registered, so reassigning it
 * changes the next answer.
 */
let serviceItems: Item[];

/**
 * Also called inside a test to bring the healthy answer back after the route was made to fail.
 */
function serveHistory() {
  mockHttp.on('GET', '/agent/history', () => ({ status: 200, data: serviceItems }));
}

/**
 * Waits for one zero-delay timer inside act, so promise callbacks already queued run and their
 * state updates are flushed. A chain that goes on past that turn, such as a failure followed by a
 * refetch, needs a second call.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Settles after the press but does not wait for the request itself, so it returns even while a
 * handler is held back by a gate.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Works because the header passes one string; several children would be an array, which String()
 * joins with commas.
 */
function subtitle(): string {
  return String(screen.getByTestId('analysis-history-subtitle').props.children);
}

// The reset has to come before the default handlers, or it would wipe them. What a test registers
// later goes on top of these defaults.
beforeEach(async () => {
  mockHttp.reset();
  await resetAnalyzerWorld();
  serviceItems = [rawHistoryItem('h1'), rawHistoryItem('h2'), rawHistoryItem('h3')];
  serveHistory();
  // Promotion is allowed by default, so only the lock test has to replace this answer.
  mockHttp.on('GET', '/analysis/capabilities', () => ({
    status: 200,
    data: { manualPromoteEnabled: true },
  }));
  // Both spies silence the real call and record it, which lets tests check alerts and logged
  // failures. restoreAllMocks puts the real functions back after each test.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Waits for the page that holds the list. The loading, error and empty views lack this test id, so
 * a test that expects one of them has to render the tab itself.
 */
async function renderTab() {
  const view = await renderWithAnalyzerProviders(<AnalysisResultsTab />);
  await screen.findByTestId('analysis-results-tab');
  return view;
}

describe('AnalysisResultsTab', () => {
  it('lists the runs with their first strategy, expands one, and opens a strategy', async () => {
    // One run only: getByText throws when a text matches several elements, as "Auto" could with
    // three cards.
    serviceItems = [rawHistoryItem('h1', { cacheHit: true, triggerSource: 'SCANNER_AUTO' })];
    await renderTab();
    expect(subtitle()).toBe('1 results');
    expect(screen.getByText('Auto')).toBeTruthy();
    expect(screen.getByTestId('analysis-history-card-h1-cached')).toBeTruthy();
    expect(screen.getByText('1 candidate(s)')).toBeTruthy();
    expect(screen.getByText('72.5% confident')).toBeTruthy();
    expect(screen.getByText('7.6')).toBeTruthy();
    expect(screen.getByText('68%')).toBeTruthy();

    await press('analysis-history-card-h1-summary');
    expect(screen.getByText('2 legs · 30 DTE · POP 68%')).toBeTruthy();
    expect(screen.getByText('Risk MODERATE · EV $1500')).toBeTruthy();
    // The same score reads 7.6 in the collapsed summary and is rounded to 8 in the expanded row.
    expect(screen.getByText('8')).toBeTruthy();
    await press('analysis-history-card-h1-strategy-0');
    expect(screen.getByTestId('strategy-detail-modal')).toBeTruthy();
  });

  it('selects by long-press, counts the selection, and keeps selection mode when it empties', async () => {
    serviceItems = [rawHistoryItem('h1')];
    await renderTab();
    // The long press does two things: it enters selection mode and selects the pressed run, so the
    // count starts at 1.
    fireEvent(screen.getByTestId('analysis-history-card-h1-header'), 'longPress');
    await settle();
    expect(screen.getByText('Select Items')).toBeTruthy();
    expect(subtitle()).toBe('1 of 1 selected');
    expect(screen.getByText('1 item selected')).toBeTruthy();

    // In selection mode a tap toggles instead of expanding. Taking out the last id leaves the mode
    // on with delete disabled; Cancel then ends it.
    await press('analysis-history-card-h1-header');
    expect(screen.getByText('0 items selected')).toBeTruthy();
    expect(screen.getByTestId('analysis-bulk-delete').props.accessibilityState.disabled).toBe(true);

    await press('analysis-bulk-cancel');
    expect(screen.getByText('Analysis History')).toBeTruthy();
  });

  it('puts the whole list back when one request of a bulk delete fails, and keeps the selection', async () => {
    await renderTab();
    fireEvent(screen.getByTestId('analysis-history-card-h1-header'), 'longPress');
    await press('analysis-history-card-h2-header');
    await press('analysis-history-card-h3-header');
    expect(screen.getByText('3 items selected')).toBeTruthy();

    // The gate holds the answers until release() runs, so the list can be checked while the
    // deletions are in flight. The no-op start value gives `release` a value before the promise
    // assigns the real one.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    mockHttp.on('POST', /^\/agent\/history\/.+\/delete$/, async (req) => {
      await gate;
      if (req.path.includes('h2')) return { status: 500, data: { message: 'locked' } };
      // Only a successful delete shrinks the service's list. Each handler filters the current
      // array after the gate, so h1 and h3 both go and h2 is what the refetch returns.
      serviceItems = serviceItems.filter((item) => !req.path.includes(String(item.id)));
      return { status: 200, data: { ok: true } };
    });
    await press('analysis-bulk-delete');
    // The rows are gone although no request has been answered yet: the removal is optimistic.
    expect(screen.queryByTestId('analysis-history-card-h1')).toBeNull();
    expect(screen.queryByTestId('analysis-history-card-h3')).toBeNull();

    release();
    await settle();
    await settle();
    expect(console.error).toHaveBeenCalledWith('Failed to delete items:', expect.any(String));
    // The refetch shows what the service still holds; the selection stays for another try.
    expect(screen.getByTestId('analysis-history-card-h2')).toBeTruthy();
    expect(screen.queryByTestId('analysis-history-card-h1')).toBeNull();
    expect(screen.getByText('Select Items')).toBeTruthy();
  });

  it('keeps in the selection only the runs still listed after a bulk delete that partly failed', async () => {
    await renderTab();
    fireEvent(screen.getByTestId('analysis-history-card-h1-header'), 'longPress');
    await press('analysis-history-card-h2-header');
    mockHttp.on('POST', /^\/agent\/history\/.+\/delete$/, (req) => {
      if (req.path.includes('h2')) return { status: 500, data: { message: 'locked' } };
      serviceItems = serviceItems.filter((item) => !req.path.includes(String(item.id)));
      return { status: 200, data: { ok: true } };
    });
    await press('analysis-bulk-delete');
    await settle();
    await settle();
    // h1 went with the refetch; h2 failed and stays selected; h3 was never selected.
    expect(screen.queryByTestId('analysis-history-card-h1')).toBeNull();
    expect(subtitle()).toBe('1 of 2 selected');
    expect(screen.getByText('1 item selected')).toBeTruthy();

    // Reads the request log anew at each call, so it can be compared before and after the second
    // delete.
    const deletes = () =>
      mockHttp.requests.filter((req) => req.path.endsWith('/delete')).map((req) => req.path);
    expect(deletes()).toEqual(['/agent/history/h1/delete', '/agent/history/h2/delete']);
    await press('analysis-bulk-delete');
    await settle();
    // slice(2) skips the two requests of the first try. The second try sends h2 alone, which shows
    // that the deleted h1 has left the selection.
    expect(deletes().slice(2)).toEqual(['/agent/history/h2/delete']);
  });

  it('waits for every request of a bulk delete before it puts the list back and refetches', async () => {
    await renderTab();
    fireEvent(screen.getByTestId('analysis-history-card-h1-header'), 'longPress');
    await press('analysis-history-card-h2-header');
    await press('analysis-history-card-h3-header');

    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    mockHttp.on('POST', /^\/agent\/history\/.+\/delete$/, async (req) => {
      // h2 fails at once; the other two are still on their way.
      if (req.path.includes('h2')) return { status: 500, data: { message: 'locked' } };
      await gate;
      serviceItems = serviceItems.filter((item) => !req.path.includes(String(item.id)));
      return { status: 200, data: { ok: true } };
    });
    // Counts the list reads: one from the first render, then one after the last deletion is
    // answered. A refetch started at h2's early failure would show up here as a second read while
    // h1 and h3 were still waiting.
    const historyReads = () => mockHttp.requests.filter((req) => req.path === '/agent/history');
    await press('analysis-bulk-delete');
    await settle();
    // Nothing comes back, and nothing is refetched, while two deletions are still under way.
    expect(historyReads()).toHaveLength(1);
    expect(screen.queryByTestId('analysis-history-card-h2')).toBeNull();

    release();
    await settle();
    await settle();
    expect(console.error).toHaveBeenCalledWith('Failed to delete items:', expect.any(String));
    expect(historyReads()).toHaveLength(2);
    expect(screen.getByTestId('analysis-history-card-h2')).toBeTruthy();
    expect(screen.queryByTestId('analysis-history-card-h1')).toBeNull();
    expect(screen.queryByTestId('analysis-history-card-h3')).toBeNull();
  });

  it('restores a run whose single delete fails, without a message', async () => {
    await renderTab();
    // Registered for h2's exact path, so the single delete must send that id to get the failure.
    mockHttp.on('POST', '/agent/history/h2/delete', () => ({ status: 500, data: {} }));
    await press('analysis-history-card-h2-delete');
    expect(screen.getByTestId('analysis-history-card-h2')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    // Two reads: the first load and the refetch that follows the failed delete.
    expect(mockHttp.requests.filter((req) => req.path === '/agent/history').length).toBe(2);
  });

  it('promotes one run at a time and says when the strategies were already promoted', async () => {
    await renderTab();
    // `answer` resolves the request by hand, which keeps the promotion pending while h1's label
    // and h2's disabled button are checked.
    let answer: (value: { status: number; data: unknown }) => void = () => undefined;
    mockHttp.on('POST', '/analysis/h1/promote', () => new Promise((resolve) => (answer = resolve)));
    await press('analysis-history-card-h1-promote');
    expect(screen.getByText('Promoting...')).toBeTruthy();
    expect(
      screen.getByTestId('analysis-history-card-h2-promote').props.accessibilityState.disabled,
    ).toBe(true);

    // Resolved inside act because the answer sets state; h2's button must be free again
    // afterwards.
    await act(async () =>
      answer({ status: 200, data: { opportunityIds: ['o1'], alreadyPromoted: true } }),
    );
    await settle();
    expect(screen.getByText('Promoted')).toBeTruthy();
    expect(screen.getByText('Strategies already in opportunities')).toBeTruthy();
    expect(
      screen.getByTestId('analysis-history-card-h2-promote').props.accessibilityState.disabled,
    ).toBe(false);
  });

  it('ignores a press that ends a swipe of its row, and takes the next plain tap', async () => {
    await renderTab();
    mockHttp.on('POST', /^\/analysis\/.+\/promote$/, () => ({
      status: 200,
      data: { opportunityIds: ['o1'] },
    }));
    const promotes = () => mockHttp.requests.filter((req) => req.path.endsWith('/promote'));
    // The rows come in tree order, so the first belongs to h1. Its drag callback is called
    // directly, since no real gesture runs in the test.
    const [firstRow] = screen.UNSAFE_getAllByType(ReanimatedSwipeable);

    // The pointer goes down on Promote and drags the row: the release is no press.
    fireEvent(screen.getByTestId('analysis-history-card-h1-promote'), 'touchStart');
    // The order matters: touch, start of the drag, then press. The drag is what marks the press
    // that follows as the end of a swipe.
    act(() => firstRow.props.onSwipeableOpenStartDrag('left'));
    await press('analysis-history-card-h1-promote');
    expect(promotes()).toHaveLength(0);
    // nor does the swipe toggle the card when it starts on the header
    fireEvent(screen.getByTestId('analysis-history-card-h1-header'), 'touchStart');
    act(() => firstRow.props.onSwipeableOpenStartDrag('left'));
    await press('analysis-history-card-h1-summary');
    expect(screen.queryByText('2 legs · 30 DTE · POP 68%')).toBeNull();

    // A new touch without a drag clears the mark, so this press sends exactly one request.
    fireEvent(screen.getByTestId('analysis-history-card-h1-promote'), 'touchStart');
    await press('analysis-history-card-h1-promote');
    expect(promotes().map((req) => req.path)).toEqual(['/analysis/h1/promote']);
  });

  it('shows the failure of a promotion under its button', async () => {
    await renderTab();
    // The body is empty, so the text under the button is the error's own message.
    mockHttp.on('POST', '/analysis/h3/promote', () => ({ status: 409, data: {} }));
    await press('analysis-history-card-h3-promote');
    expect(screen.getByTestId('analysis-history-card-h3-promote-message').props.children).toBe(
      'Request failed with status code 409',
    );
  });

  it('shows the lock card and the reason when promotion is disabled', async () => {
    mockHttp.on('GET', '/analysis/capabilities', () => ({
      status: 200,
      data: { manualPromoteEnabled: false, manualPromoteReason: 'Paper profile' },
    }));
    await renderTab();
    await settle();
    expect(screen.getByText('Promotion disabled')).toBeTruthy();
    // Four matches: one in the lock card and one under the Promote button of each of the three
    // runs.
    expect(screen.getAllByText('Paper profile')).toHaveLength(4);
    expect(
      screen.getByTestId('analysis-history-card-h1-promote').props.accessibilityState.disabled,
    ).toBe(true);
  });

  // Covers a success, a 404 and another failure. Counts absent from the answer are listed as a
  // dash, a 404 reads as a feature that isn't available, and other errors show the service's
  // message.
  it.each([
    [
      { status: 200, data: { archivedExpired: 2, archivedRejected: 1, deletedOpportunities: 0 } },
      'Cleanup complete',
      'Archived (expired): 2\nArchived (rejected): 1\nDeleted: 0\nCandidates archived: —\nCandidates deleted: —\nAnalysis history deleted: —',
    ],
    [{ status: 404, data: {} }, 'Not available', 'Cleanup trigger is not enabled on the backend.'],
    [{ status: 500, data: { message: 'Pipeline busy' } }, 'Cleanup failed', 'Pipeline busy'],
  ])('reports a cleanup answered %j', async (reply, title, message) => {
    await renderTab();
    mockHttp.on('POST', '/opportunities/pipeline/cleanup', () => reply);
    await press('analysis-cleanup');
    await settle();
    // The third argument of Alert.alert is the button list, which the tab does not give.
    expect(Alert.alert).toHaveBeenCalledWith(title, message, undefined);
  });

  it('shows the error view with Try Again when the history fails, and the empty view without runs', async () => {
    mockHttp.on('GET', '/agent/history', () => ({ status: 500, data: {} }));
    await renderWithAnalyzerProviders(<AnalysisResultsTab />);
    await screen.findByText('Failed to load history');
    expect(screen.getByText('Request failed with status code 500')).toBeTruthy();

    // Both lines must run before the press, because Try Again reads the handler and the items as
    // they are then.
    serviceItems = [];
    serveHistory();
    fireEvent.press(screen.getByText('Try Again'));
    await screen.findByText('No analysis history');
    // The header with its Cleanup button belongs to the list view, so the empty view has none.
    expect(screen.queryByTestId('analysis-cleanup')).toBeNull();
  });
});
