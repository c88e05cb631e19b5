import { isPlainRecord, readNumber } from '../../api/readers';

const CLEANUP_LINES: readonly (readonly [string, string])[] = [
  ['Archived (expired)', 'archivedExpired'],
  ['Archived (rejected)', 'archivedRejected'],
  ['Deleted', 'deletedOpportunities'],
  ['Candidates archived', 'archivedCandidates'],
  ['Candidates deleted', 'deletedCandidates'],
  ['Analysis history deleted', 'deletedAnalysisHistory'],
];

/** The six counts of a pipeline clean-up, one per line; a count the answer lacks reads "—". */
export function buildCleanupSummary(result: unknown): string {
  const record = isPlainRecord(result) ? result : {};
  return CLEANUP_LINES.map(([label, field]) => {
    const count = readNumber(record[field]);
    return `${label}: ${count === null ? '—' : count}`;
  }).join('\n');
}
