/*
 * Passes the run lifecycle's calls straight to the endpoint clients, handing back each client's
 * promise without reading it; the arrow functions look the client's method up at call time, so it
 * keeps its own `this`.
 */
import { agentApi } from '../../api/agentApi';
import { tickerSearchApi } from '../../api/tickerSearchApi';
import type { AnalysisRunServices } from './queries';

/** The run lifecycle's service calls, bound to the endpoint clients. */
export const analysisRunServices: AnalysisRunServices = {
  runInBackground: (request) => agentApi.runInBackground(request),
  getActiveAnalyses: () => agentApi.getActiveAnalyses(),
  getActiveAnalysisById: (runId) => agentApi.getActiveAnalysisById(runId),
  cancelActiveAnalysis: (runId) => agentApi.cancelActiveAnalysis(runId),
  getHistory: (query) => agentApi.getHistory(query),
  suggestExpirations: (ticker) => agentApi.suggestExpirations(ticker),
  searchTickers: (text) => tickerSearchApi.search(text),
};
