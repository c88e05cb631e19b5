/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is how a
   screen's code runs only when that screen is first asked for. */
import { lazyExports } from '../lazyExports';

/** The Portfolio tab and the screens it opens, in a file of their own. */
export const portfolioScreens = lazyExports({
  PortfolioManagerScreen: (): typeof import('../../../portfolio/PortfolioManagerScreen') =>
    require('../../../portfolio/PortfolioManagerScreen'),
  OrderTicketsScreen: (): typeof import('../../../portfolio/OrderTicketsScreen') =>
    require('../../../portfolio/OrderTicketsScreen'),
  PmCopilotScreen: (): typeof import('../../../portfolio/PmCopilotScreen') =>
    require('../../../portfolio/PmCopilotScreen'),
  PortfolioProposalDetailScreen:
    (): typeof import('../../../portfolio/PortfolioProposalDetailScreen') =>
      require('../../../portfolio/PortfolioProposalDetailScreen'),
});
