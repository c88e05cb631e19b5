/*
 * Tests the tab choice of AnalyzerScreen, both as the plain function resolveTutorialTab and
 * through the rendered screen. The tutorial hook is wrapped so that a test can overlay tour fields
 * through mockTour, and HTTP answers come from mockHttp. Both are reset before each test, because
 * they are shared by the whole module.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mockHttp } from '../../jest/mockHttp';
import type { TutorialContextValue } from '../ui/tutorial/tutorialTypes';
import { AnalyzerScreen, resolveTutorialTab } from './AnalyzerScreen';
import { renderWithAnalyzerProviders, resetAnalyzerWorld } from '../testing/analyzerHarness';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock", so keep that prefix.
 */
let mockTour: Partial<TutorialContextValue> | null = null;

jest.mock('../ui/tutorial/TutorialContext', () => {
  const actual = jest.requireActual('../ui/tutorial/TutorialContext');
  return {
    ...actual,
    useTutorial: () => {
      // The real hook runs in either case, so the order of hooks stays the same when mockTour
      // changes between renders.
      const real = actual.useTutorial();
      return mockTour ? { ...real, ...mockTour } : real;
    },
  };
});

function selectedTab(): string | undefined {
  const tabs = screen.getAllByRole('tab');
  return tabs.find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
}

async function pressTab(key: 'analyze' | 'results') {
  fireEvent.press(screen.getByTestId(`analyzer-tabs-${key}`));
  // An empty async act lets pending promises and the state updates they cause settle before the
  // test goes on.
  await act(async () => {});
}

beforeEach(async () => {
  mockTour = null;
  mockHttp.reset();
  mockHttp.on('GET', '/agent/history', () => ({ status: 200, data: [] }));
  await resetAnalyzerWorld();
});

describe('AnalyzerScreen', () => {
  it.each([
    [true, 'analysis-results', 1],
    [true, 'analyzer', 0],
    [true, 'home', null],
    [false, 'analysis-results', null],
  ])('a tour (sequential %s) on %s holds tab %s', (sequential, screenId, tab) => {
    expect(resolveTutorialTab(sequential, screenId)).toBe(tab);
  });

  it('opens on Analyze and switches tabs on a tap, keeping the Analyze tab mounted', async () => {
    await renderWithAnalyzerProviders(<AnalyzerScreen />);
    expect(selectedTab()).toBe('Analyze');
    await pressTab('results');
    expect(selectedTab()).toBe('Results');
    expect(screen.getByTestId('analysis-input-tab', { includeHiddenElements: true })).toBeTruthy();
  });

  it('holds the tab the full tour stands on, and lets go once the tour is not sequential', async () => {
    mockTour = { isSequential: true, activeScreen: 'analysis-results' };
    await renderWithAnalyzerProviders(<AnalyzerScreen />);
    expect(selectedTab()).toBe('Results');
    await pressTab('analyze');
    expect(selectedTab()).toBe('Results');

    // Assigning mockTour renders nothing by itself; the press that follows changes the index, and
    // that render reads the new tour.
    mockTour = { isSequential: false, activeScreen: 'analysis-results', isActive: true };
    await pressTab('analyze');
    expect(selectedTab()).toBe('Analyze');
  });
});
