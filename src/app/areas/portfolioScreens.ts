/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is how a
   screen's code runs only when that screen is first asked for. */
import { lazyExports } from '../lazyExports';

/** The Portfolio tab and the screens it opens, in a file of their own. */
export const portfolioScreens = lazyExports({
  PortfolioManagerScreen: (): typeof import('../../portfolio/PortfolioManagerScreen') =>
    require('../../portfolio/PortfolioManagerScreen'),
  OrderTicketsScreen: (): typeof import('../../portfolio/tickets/OrderTicketsScreen') =>
    require('../../portfolio/tickets/OrderTicketsScreen'),
  PmCopilotScreen: (): typeof import('../../portfolio/copilot/PmCopilotScreen') =>
    require('../../portfolio/copilot/PmCopilotScreen'),
  PortfolioProposalDetailScreen:
    (): typeof import('../../portfolio/proposalDetail/PortfolioProposalDetailScreen') =>
      require('../../portfolio/proposalDetail/PortfolioProposalDetailScreen'),
});
