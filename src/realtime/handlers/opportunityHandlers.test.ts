/*
 * Sends opportunity events through the harness and checks what comes out: toasts, invalidated
 * query keys and the store's last event time. A snapshot before each test records opp-1 as
 * PENDING, because a toast needs a known earlier status to compare with.
 */
import { useRealtimeStore } from '../realtimeStore';
import { createHandlerHarness } from '../testing/handlerHarness';
import type { HandlerHarness } from '../testing/handlerHarness';

let harness: HandlerHarness;

beforeEach(() => {
  harness = createHandlerHarness();
  harness.emit('realtime.snapshot', { opportunities: [{ id: 'opp-1', status: 'PENDING' }] });
});

const update = (fields: Record<string, unknown>) =>
  harness.emit('opportunity.updated', { opportunityId: 'opp-1', ...fields });

describe('opportunity.updated', () => {
  // Status, source and reason match whatever their case, and the symbol is shown in capitals. A
  // blank reason or symbol counts as absent, which gives the plain sentence or the word
  // Opportunity.
  it.each([
    [
      'a manual validation',
      { status: 'VALIDATED', source: 'manual', symbol: 'aapl' },
      'AAPL validated.',
    ],
    [
      'a manual rejection with a reason',
      { status: 'rejected', source: 'MANUAL', symbol: 'msft', reason: 'too wide' },
      'MSFT rejected (too wide).',
    ],
    [
      'a manual rejection with a blank reason',
      { status: 'REJECTED', source: 'MANUAL', symbol: 'msft', reason: '  ' },
      'MSFT rejected.',
    ],
    [
      'an archive by the user',
      { status: 'ARCHIVED', reason: 'archived_by_user' },
      'Opportunity archived.',
    ],
    [
      'an archive by the user, its reason in capitals',
      { status: 'archived', reason: ' ARCHIVED_BY_USER' },
      'Opportunity archived.',
    ],
    [
      'an approval with an empty symbol',
      { status: 'APPROVED', source: 'MANUAL', symbol: ' ' },
      'Opportunity approved.',
    ],
  ])('toasts %s', (_name, fields, toast) => {
    update(fields);
    expect(harness.toasts).toEqual([toast]);
  });

  // Each row breaks one condition of the toast: no user acted, the status did not change from
  // PENDING, or the new status is not one that is reported.
  it.each([
    ['a change by the service', { status: 'VALIDATED', source: 'SCANNER', reason: 'auto' }],
    ['the same status again', { status: 'PENDING', source: 'MANUAL' }],
    ['a status outside the four', { status: 'EXPIRED', source: 'MANUAL' }],
  ])('says nothing for %s', (_name, fields) => {
    update(fields);
    expect(harness.toasts).toEqual([]);
  });

  it('says nothing without a recorded previous status, then remembers the new one', () => {
    harness.emit('opportunity.updated', {
      opportunityId: 'opp-2',
      status: 'VALIDATED',
      source: 'MANUAL',
    });
    // opp-2 is not in the snapshot, so VALIDATED has nothing to be compared with, but it is
    // recorded. The next event then counts as a change from VALIDATED to APPROVED.
    expect(harness.toasts).toEqual([]);
    harness.emit('opportunity.updated', {
      opportunityId: 'opp-2',
      status: 'APPROVED',
      source: 'MANUAL',
    });
    expect(harness.toasts).toEqual(['Opportunity approved.']);
  });

  it('refreshes the lists, the opportunity and Home', () => {
    update({ status: 'VALIDATED' });
    // The event has no source and so earns no toast, yet the refetches still happen: they depend
    // only on the id.
    expect(harness.invalidated()).toEqual([
      ['pipeline-opportunities'],
      ['pipeline-opportunity', 'opp-1'],
      ['home-summary'],
    ]);
    expect(useRealtimeStore.getState().lastEventAt).not.toBeNull();
  });

  it('does nothing at all without an opportunity id', () => {
    // Clears whatever time the setup snapshot may have left, so that null at the end shows this
    // event did not touch the store.
    useRealtimeStore.setState({ lastEventAt: null });
    harness.emit('opportunity.updated', { status: 'VALIDATED', source: 'MANUAL' });
    expect(harness.invalidated()).toEqual([]);
    expect(harness.toasts).toEqual([]);
    expect(useRealtimeStore.getState().lastEventAt).toBeNull();
  });
});
