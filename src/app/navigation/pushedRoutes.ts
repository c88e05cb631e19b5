import type { PrimaryTabRoute, SignedInRoute } from '../routes/routes';

/**
 * The header a pushed route shows; "none" leaves the top area to the screen itself. A standard
 * header of a route opened by its address with nothing below backs out to `linkedTab`.
 */
export type PushedRouteHeader =
  | { kind: 'none' }
  | { kind: 'standard'; title: string; linkedTab?: PrimaryTabRoute }
  | { kind: 'secondary'; title: string };

export interface PushedRouteEntry {
  name: Exclude<SignedInRoute, 'AppTabs'>;
  header: PushedRouteHeader;
}

const NO_HEADER: PushedRouteHeader = { kind: 'none' };

/** The signed-in routes pushed above "AppTabs", in order, with their headers. */
export const PUSHED_ROUTES: readonly PushedRouteEntry[] = [
  { name: 'Opportunities', header: NO_HEADER },
  { name: 'Analyzer', header: { kind: 'secondary', title: 'Analysis' } },
  { name: 'TickerSearch', header: NO_HEADER },
  // The settings stack draws its own headers.
  { name: 'Settings', header: NO_HEADER },
  { name: 'Notifications', header: { kind: 'secondary', title: 'Notifications' } },
  { name: 'PositionDetail', header: { kind: 'standard', title: 'Position', linkedTab: 'Trades' } },
  {
    name: 'ExitAgentDetails',
    header: { kind: 'standard', title: 'Exit Details', linkedTab: 'Trades' },
  },
  { name: 'BrokerOrderDetail', header: { kind: 'standard', title: 'Order', linkedTab: 'Trades' } },
  { name: 'OpportunityDetail', header: NO_HEADER },
  { name: 'OrderTickets', header: NO_HEADER },
  { name: 'PmCopilot', header: { kind: 'secondary', title: 'PM Copilot' } },
  { name: 'PortfolioProposalDetail', header: NO_HEADER },
  { name: 'WatchlistDetail', header: NO_HEADER },
  { name: 'Brokers', header: { kind: 'secondary', title: 'Brokers' } },
  { name: 'AddBroker', header: { kind: 'standard', title: 'Link Broker', linkedTab: 'Menu' } },
];
