import type { ServiceFamily } from '../context';
import * as auth from './auth';

/** Every endpoint family of the stand-in, one module each; add a new family here. */
export const FAMILIES: readonly ServiceFamily[] = [auth];
