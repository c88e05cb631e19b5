/*
 * What other areas take from the settings area: whether a preferences save the service may
 * hold is there, for the copilot's apply that writes the same record.
 */
export { isPreferencesSaveHeld } from './preferences/preferencesReadBack';
