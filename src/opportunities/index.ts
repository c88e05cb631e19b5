/*
 * What other areas take from the opportunity pipeline: the compact card Home shows with the
 * builder of its figures, and the relative time the detail screens print.
 */
export { buildOpportunityCardProps } from './buildOpportunityCardProps';
export type { OpportunityCardFigures } from './buildOpportunityCardProps';
export { CompactOpportunityCard } from './cards/CompactOpportunityCard';
export { formatRelativeTimestamp } from './detail/detailView';
