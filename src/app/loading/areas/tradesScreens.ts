/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is how a
   screen's code runs only when that screen is first asked for. */
import { lazyExports } from '../lazyExports';

/** The Trades tab and the broker screens it opens, in a file of their own. */
export const tradesScreens = lazyExports({
  TradesTabScreen: (): typeof import('../../../trades/TradesTabScreen') =>
    require('../../../trades/TradesTabScreen'),
  BrokersScreen: (): typeof import('../../../trades/BrokersScreen') =>
    require('../../../trades/BrokersScreen'),
  AddBrokerScreen: (): typeof import('../../../trades/AddBrokerScreen') =>
    require('../../../trades/AddBrokerScreen'),
  BrokerOrderDetailScreen: (): typeof import('../../../trades/BrokerOrderDetailScreen') =>
    require('../../../trades/BrokerOrderDetailScreen'),
});
