/*
 * Runs the inbox screen against a small in-memory notification service. The GET handler cuts pages
 * out of the shared `inbox` array and the PATCH handler replaces the record that was read, so a
 * later GET sees the change. Both look at the array when a request arrives, which lets a test swap
 * it before rendering. Tests that need a failing or delayed answer register their own handler for
 * the same path after the shared setup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { mockHttp } from '../../jest/mockHttp';
import type { MockRequest } from '../../jest/mockHttp';
import { renderWithProviders, resetScreenWorld } from '../testing/renderWithProviders';

import { NotificationsScreen } from './NotificationsScreen';

/**
 * Index 0 is the one unread record. Even indexes have the text category "trade" and odd ones the
 * number 7, so n0 covers an unread row with a category and n1 a read row without a usable one.
 * Overrides are spread last and win.
 */
function item(index: number, overrides: Record<string, unknown> = {}) {
  return {
    id: `n${index}`,
    title: `Title ${index}`,
    body: `Body ${index}`,
    category: index % 2 === 0 ? 'trade' : 7,
    createdAt: '2026-06-01T11:00:00Z',
    readAt: index === 0 ? null : '2026-06-01T11:30:00Z',
    ...overrides,
  };
}

/**
 * Thirty records make one full page of 25 and a last page of 5.
 */
const ALL = Array.from({ length: 30 }, (_, index) => item(index));
let inbox: Record<string, unknown>[];

/**
 * The cursor is the id of the last record already sent. With limit 25 and no cursor the page is n0
 * to n24 and, as 25 < 30, the next cursor is n24. That cursor gives start 24 + 1 = 25, so n25 to
 * n29 follow, and 50 < 30 is false, which ends the paging with null.
 */
function pageOf(req: MockRequest) {
  const limit = Number(req.params.limit);
  const cursor = typeof req.params.cursor === 'string' ? req.params.cursor : null;
  // A cursor that matches no record gives -1 + 1 = 0, hence the first page again.
  const start = cursor ? inbox.findIndex((one) => one.id === cursor) + 1 : 0;
  const notifications = inbox.slice(start, start + limit);
  // Strictly less: a page that ends exactly at the last record has no successor.
  const more = start + limit < inbox.length;
  return { notifications, nextCursor: more ? notifications.at(-1)?.id : null };
}

function listPages() {
  return mockHttp.requestsTo('GET', '/notifications').map((req) => req.params);
}

/**
 * No real scrolling takes place in the test renderer, so the list's callback is fired by hand.
 */
function scrollToEnd() {
  fireEvent(screen.getByTestId('notifications-list'), 'onEndReached', { distanceFromEnd: 0 });
}

beforeEach(async () => {
  mockHttp.reset();
  await resetScreenWorld();
  // Copies of the records, so that no test can alter the ones in ALL.
  inbox = ALL.map((one) => ({ ...one }));
  mockHttp.on('GET', '/notifications', (req) => ({ status: 200, data: pageOf(req) }));
  mockHttp.on('PATCH', /^\/notifications\/[^/]+\/read$/, (req) => {
    // "/notifications/n0/read" splits into an empty part, "notifications", "n0" and "read", which
    // puts the id at index 2.
    const id = decodeURIComponent(req.path.split('/')[2]);
    // A new record, never a change of the one the cache already holds.
    inbox = inbox.map((one) => (one.id === id ? { ...one, readAt: '2026-06-01T12:00:00Z' } : one));
    return { status: 200, data: {} };
  });
});

describe('the notification inbox', () => {
  it('loads pages of 25 as the list end comes near, and stops at the last page', async () => {
    await renderWithProviders(<NotificationsScreen />);
    await screen.findByTestId('notification-row-n0');
    expect(listPages()).toEqual([{ limit: '25' }]);
    expect(screen.queryByTestId('notification-row-n25')).toBeNull();

    scrollToEnd();
    await waitFor(() =>
      expect(screen.getByTestId('notifications-list').props.data).toHaveLength(30),
    );
    expect(listPages()).toEqual([{ limit: '25' }, { limit: '25', cursor: 'n24' }]);

    scrollToEnd();
    // Lets pending promises and updates settle first; a wrongly sent third request would then be
    // counted by the next check.
    await act(async () => {});
    expect(listPages()).toHaveLength(2);
    expect(screen.queryByTestId('notifications-more-spinner')).toBeNull();
  });

  it('marks an unread row read on a tap; read rows and a numeric category stay harmless', async () => {
    await renderWithProviders(<NotificationsScreen />);
    const unread = await screen.findByTestId('notification-row-n0');
    expect(unread).toHaveProp('accessibilityLabel', 'Unread notification. Title 0. Body 0');
    expect(screen.getByTestId('notification-row-n1')).toBeDisabled();
    // A category that is not a text shows no category, only the age.
    expect(within(screen.getByTestId('notification-row-n1')).getByText(/ ago$/)).toBeOnTheScreen();
    // The dot separates category and age, so its absence shows that no empty category was put in
    // front.
    expect(within(screen.getByTestId('notification-row-n1')).queryByText(/·/)).toBeNull();
    expect(within(unread).getByText(/^trade · .* ago$/)).toBeOnTheScreen();

    fireEvent.press(unread);
    await waitFor(() =>
      expect(mockHttp.requestsTo('PATCH', '/notifications/n0/read')).toHaveLength(1),
    );
    await waitFor(() => expect(screen.getByTestId('notification-row-n0')).toBeDisabled());
    expect(screen.queryByTestId('notification-unread-0:n0')).toBeNull();
  });

  it('shows the empty state for an empty inbox', async () => {
    inbox = [];
    await renderWithProviders(<NotificationsScreen />);
    expect(await screen.findByText('You are all caught up')).toBeOnTheScreen();
    expect(
      screen.getByText('Opportunity, trade, scan, and system alerts will appear here.'),
    ).toBeOnTheScreen();
  });

  it('shows loading, then the error with Retry, then the list', async () => {
    let fail = true;
    let release: () => void = () => undefined;
    mockHttp.on(
      'GET',
      '/notifications',
      (req) =>
        new Promise((resolve) => {
          // Each request replaces release with its own resolver. The fail flag is read when
          // release is called, not when the request arrives.
          release = () =>
            resolve(fail ? { status: 500, data: {} } : { status: 200, data: pageOf(req) });
        }),
    );
    await renderWithProviders(<NotificationsScreen />);
    expect(screen.getByText('Loading notifications')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('Notifications unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Request failed with status code 500')).toBeOnTheScreen();

    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    // Release must belong to the second request before it is called again; otherwise it would
    // resolve the first promise a second time, which does nothing.
    await waitFor(() => expect(listPages()).toHaveLength(2));
    await act(async () => release());
    expect(await screen.findByTestId('notification-row-n0')).toBeOnTheScreen();
  });

  it('keeps the list when a pull to refresh fails, and stops the spinner', async () => {
    await renderWithProviders(<NotificationsScreen />);
    await screen.findByTestId('notification-row-n0');
    // Swapped only after the first page has loaded, so the failure hits the refresh and not the
    // first load.
    mockHttp.on('GET', '/notifications', () => ({ status: 500, data: {} }));
    const list = screen.getByTestId('notifications-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(screen.getByTestId('notifications-list').props.refreshControl.props.refreshing).toBe(
        false,
      ),
    );
    expect(screen.getByTestId('notification-row-n0')).toBeOnTheScreen();
    expect(screen.queryByText('Notifications unavailable')).toBeNull();
  });
});
