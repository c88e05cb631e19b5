/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is how a
   screen's code runs only when that screen is first asked for. */
import { lazyExports } from '../lazyExports';

/** The Analyzer, in a file of its own. */
export const analysisScreens = lazyExports({
  AnalyzerScreen: (): typeof import('../../../analysis/AnalyzerScreen') =>
    require('../../../analysis/AnalyzerScreen'),
});
