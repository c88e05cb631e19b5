import type { ServiceFamily } from '../context';
import * as agent from './agent';
import * as agentRuns from './agentRuns';
import * as analysis from './analysis';
import * as auth from './auth';
import * as authEmailChange from './authEmailChange';
import * as brokerOAuth from './brokerOAuth';
import * as brokers from './brokers';
import * as debug from './debug';
import * as exits from './exits';
import * as home from './home';
import * as notifications from './notifications';
import * as opportunitiesPipeline from './opportunitiesPipeline';
import * as pipelineSeed from './pipelineSeed';
import * as pm from './pm';
import * as pmDetails from './pmDetails';
import * as positionsSeed from './positionsSeed';
import * as preferences from './preferences';
import * as realtime from './realtime';
import * as tickerLogo from './tickerLogo';
import * as tickerSearch from './tickerSearch';
import * as watchlist from './watchlist';

/** Every endpoint family of the stand-in, one module each; add a new family here. */
export const FAMILIES: readonly ServiceFamily[] = [
  auth,
  authEmailChange,
  agent,
  agentRuns,
  analysis,
  brokerOAuth,
  brokers,
  debug,
  exits,
  home,
  notifications,
  opportunitiesPipeline,
  pipelineSeed,
  pmDetails,
  positionsSeed,
  pm,
  preferences,
  realtime,
  tickerLogo,
  tickerSearch,
  watchlist,
];
