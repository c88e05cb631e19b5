/*
 * Resolves the harness's shared folders as absolute paths from this module's own location, two
 * levels below the root.
 */
import path from 'node:path';

export const ROOT_DIR = path.resolve(__dirname, '..', '..');
export const E2E_DIR = path.join(ROOT_DIR, 'e2e');
export const TESTS_DIR = path.join(E2E_DIR, 'tests');
export const BUILD_DIR = path.join(E2E_DIR, '.build');
export const ARTIFACTS_DIR = path.join(E2E_DIR, '.artifacts');
