/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is how a
   screen's code runs only when that screen is first asked for. */
import { lazyExports } from '../lazyExports';

/** The Opportunities pipeline and its detail, in a file of their own. */
export const opportunitiesScreens = lazyExports({
  OpportunitiesScreen: (): typeof import('../../../opportunities/OpportunitiesScreen') =>
    require('../../../opportunities/OpportunitiesScreen'),
  OpportunityDetailScreen: (): typeof import('../../../opportunities/OpportunityDetailScreen') =>
    require('../../../opportunities/OpportunityDetailScreen'),
});
