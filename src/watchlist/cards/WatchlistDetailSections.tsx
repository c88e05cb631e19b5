/*
 * Turns one entry's loosely typed qualification record into the sections of the detail screen. The
 * raw fields pass through resolvers first, and the sections receive the results; the remaining
 * props go untouched to the news section.
 */
import { readRecord } from '../../api/readers';
import { normalizeNewsArticles, readOverallSentiment } from '../detail/newsArticles';
import { joinReasoning, resolveEventLists } from '../detail/qualificationNotes';
import { NewsSection } from './NewsSection';
import type { NewsSectionProps } from './NewsSection';
import {
  EventDetailsSection,
  EventsSummarySection,
  IvDataSection,
  NotesSection,
  TechnicalsSection,
} from './QualificationSections';

export interface WatchlistDetailSectionsProps extends Omit<
  NewsSectionProps,
  'articles' | 'overall' | 'isEnriching'
> {
  /** The shown entry's qualification data; an empty record when it has none. */
  data: Readonly<Record<string, unknown>>;
  /**
   * When false the component renders nothing at all, even if data has fields or enrichment is
   * running.
   */
  hasScanData: boolean;
  isEnriching: boolean;
  advanced: boolean;
}

/** What the scan found: notes, events, news and, in Advanced, IV, technicals and events. */
export function WatchlistDetailSections({
  data,
  hasScanData,
  isEnriching,
  advanced,
  ...news
}: WatchlistDetailSectionsProps) {
  if (!hasScanData) return null;
  // Resolved once and shared, so the summary and the Advanced event details work from the same
  // lists.
  const events = resolveEventLists(data.eventsCalendar);
  const articles = normalizeNewsArticles(data.newsHeadlines);
  // An Advanced placeholder needs both a running enrichment and a field that readRecord can't read
  // as a record. Once enrichment ends the placeholder flag is false, even if the field never
  // arrived.
  return (
    <>
      <NotesSection notes={joinReasoning(data.reasoning)} />
      <EventsSummarySection events={events} advanced={advanced} />
      <NewsSection
        {...news}
        articles={articles}
        overall={readOverallSentiment(data.newsHeadlines)}
        isEnriching={isEnriching}
      />
      {advanced ? (
        <>
          <IvDataSection
            ivData={data.ivData}
            placeholder={isEnriching && !readRecord(data.ivData)}
          />
          <TechnicalsSection
            technicals={data.technicals}
            placeholder={isEnriching && !readRecord(data.technicals)}
          />
          <EventDetailsSection
            events={events}
            placeholder={isEnriching && !readRecord(data.eventsCalendar)}
          />
        </>
      ) : null}
    </>
  );
}
