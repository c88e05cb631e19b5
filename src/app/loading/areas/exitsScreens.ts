/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is how a
   screen's code runs only when that screen is first asked for. */
import { lazyExports } from '../lazyExports';

/** A position's detail and its exit agent's, in a file of their own. */
export const exitsScreens = lazyExports({
  PositionDetailScreen: (): typeof import('../../../exits/PositionDetailScreen') =>
    require('../../../exits/PositionDetailScreen'),
  ExitAgentDetailsScreen: (): typeof import('../../../exits/ExitAgentDetailsScreen') =>
    require('../../../exits/ExitAgentDetailsScreen'),
});
