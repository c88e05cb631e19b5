import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * A service record handed to a pushed screen exactly as it was read; the area that owns the
 * screen reads it defensively with its own, narrower type.
 */
export type RouteRecord = Readonly<Record<string, unknown>>;

export type PrimaryTabRoute = 'Home' | 'Watchlist' | 'Portfolio' | 'Trades' | 'Menu';

export type PrimaryTabParamList = Record<PrimaryTabRoute, undefined>;

/** What a settings route asks its screen to show; "all" when the route gives none. */
export type SettingsSection =
  'all' | 'account' | 'policy' | 'automation' | 'trading' | 'notifications' | 'help' | 'about';

type SectionParams = { section?: SettingsSection } | undefined;

export type SettingsStackParamList = {
  SettingsList: undefined;
  TradingPreferences: undefined;
  SettingsDetail: SectionParams;
  SettingsAccount: SectionParams;
  SettingsChangeEmail: undefined;
  SettingsPolicy: SectionParams;
  SettingsAutomation: SectionParams;
  SettingsTradingAccount: SectionParams;
  SettingsNotifications: SectionParams;
  SettingsHelp: SectionParams;
  SettingsAbout: SectionParams;
};

export type SettingsRoute = keyof SettingsStackParamList;

export type AddBrokerMode = 'pick' | 'tastytrade' | 'alpaca' | 'tradier';

export type SignedOutStackParamList = {
  Login: undefined;
  Register: undefined;
};

export type SignedInStackParamList = {
  AppTabs: NavigatorScreenParams<PrimaryTabParamList> | undefined;
  Opportunities: { includeExcluded?: boolean } | undefined;
  Analyzer: undefined;
  TickerSearch: undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
  Notifications: undefined;
  /**
   * `positionId` names the position (for a strategy, one of its legs) and is all the address
   * keeps; the records, when given, spare the lookup of a screen opened from a list.
   */
  PositionDetail:
    | { positionId?: string; strategy: RouteRecord; exitRecommendation: RouteRecord | null }
    | { positionId?: string; position: RouteRecord }
    | { positionId: string };
  ExitAgentDetails: { exitRecommendationId: string; initialRecommendation?: RouteRecord };
  /** An absent order reads as none; the address keeps the order's id. */
  BrokerOrderDetail: { orderId?: string; order?: RouteRecord } | undefined;
  OpportunityDetail: { opportunityId: string; includeExcluded?: boolean };
  OrderTickets: undefined;
  PmCopilot: undefined;
  PortfolioProposalDetail: { proposalId: string };
  /** The ticker is what the address keeps; the entry, when given, spares the lookup. */
  WatchlistDetail: { ticker?: string; entry?: RouteRecord } | undefined;
  /** The brokerage OAuth return: texts from the link's query. */
  Brokers: { oauth?: string; reason?: string } | undefined;
  AddBroker: { mode?: AddBrokerMode } | undefined;
};

/** Both route sets of the one root stack; only one set is mounted at a time. */
export type RootStackParamList = SignedOutStackParamList & SignedInStackParamList;

export type SignedInRoute = keyof SignedInStackParamList;
