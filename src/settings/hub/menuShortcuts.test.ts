/*
 * Runs the builder and the chunker together, so a tile that moves or is renamed fails a test.
 */
import { buildMenuShortcuts, chunkMenuShortcuts } from './menuShortcuts';

describe('the Menu shortcuts', () => {
  it('has six tiles in two rows with the copilot switch off', () => {
    const rows = chunkMenuShortcuts(buildMenuShortcuts(false));
    expect(rows.map((row) => row.map((tile) => tile.label))).toEqual([
      ['Analysis', 'Opportunities', 'Notifications'],
      ['Active Trades', 'Help', 'Settings'],
    ]);
  });

  it('starts a third row with "PM Copilot" while the switch is on', () => {
    const rows = chunkMenuShortcuts(buildMenuShortcuts(true));
    // Seven tiles in threes make rows of 3, 3 and 1, leaving the copilot tile alone in rows[2].
    expect(rows).toHaveLength(3);
    expect(rows[2].map((tile) => [tile.label, tile.target.route])).toEqual([
      ['PM Copilot', 'PmCopilot'],
    ]);
  });
});
