/*
 * Pins how a request of unknown shape becomes a trigger source and, from it, two flags: the source
 * decides userInitiated unless the request sets it, and userInitiated decides tab visibility
 * unless the request sets that too.
 */
import {
  getAnalysisLifecycleMetadata,
  isAnalyzerVisibleRequest,
  normalizeAnalysisTriggerSource,
} from './analysisTriggerSource';

describe('analysis trigger sources', () => {
  // A bare string such as 'WATCHLIST' is not a record, so it falls back to ON_DEMAND just as null
  // does.
  it.each([
    [undefined, 'ON_DEMAND'],
    [null, 'ON_DEMAND'],
    ['WATCHLIST', 'ON_DEMAND'],
    [{ triggerSource: 7 }, 'ON_DEMAND'],
    [{ triggerSource: '   ' }, 'ON_DEMAND'],
    [{ triggerSource: ' scanner_auto ' }, 'SCANNER_AUTO'],
  ])('the source of %j reads %s', (request, source) => {
    expect(normalizeAnalysisTriggerSource(request)).toBe(source);
  });

  // HOME is not in the automatic list, so an unlisted source counts as started by the user and
  // shows in the tab.
  it.each([
    [
      'no request',
      null,
      { triggerSource: 'ON_DEMAND', userInitiated: true, visibleInAnalyzerTab: true },
    ],
    [
      'an automatic source',
      { triggerSource: 'opportunity_scan' },
      { triggerSource: 'OPPORTUNITY_SCAN', userInitiated: false, visibleInAnalyzerTab: false },
    ],
    [
      'an automatic source started by the user',
      { triggerSource: 'WATCHLIST', userInitiated: true },
      { triggerSource: 'WATCHLIST', userInitiated: true, visibleInAnalyzerTab: true },
    ],
    [
      'an on-demand run kept out of the tab',
      { triggerSource: 'ON_DEMAND', visibleInAnalyzerTab: false },
      { triggerSource: 'ON_DEMAND', userInitiated: true, visibleInAnalyzerTab: false },
    ],
    [
      'an unknown source',
      { triggerSource: 'HOME' },
      { triggerSource: 'HOME', userInitiated: true, visibleInAnalyzerTab: true },
    ],
  ])('%s', (_label, request, metadata) => {
    expect(getAnalysisLifecycleMetadata(request)).toEqual(metadata);
    expect(isAnalyzerVisibleRequest(request)).toBe(metadata.visibleInAnalyzerTab);
  });
});
