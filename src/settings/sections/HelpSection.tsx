/*
 * Offers a single row that replays the tutorial through the caller's handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import type { View } from 'react-native';

import { semanticColors } from '../../ui/tokens/theme';

import { SettingsGroup, SettingsRow, SettingsSectionBlock } from './SettingsRow';

/**
 * `rowRef` reaches the row's outer view, so the caller can get hold of it on screen. The chevron
 * is turned off explicitly, since a pressable row would otherwise draw one after the play icon.
 */
export function HelpSection({ onReplay, rowRef }: { onReplay: () => void; rowRef?: Ref<View> }) {
  return (
    <SettingsSectionBlock title="Help" testID="settings-section-help">
      <SettingsGroup>
        <SettingsRow
          label="Replay tutorial"
          hint="Replay after watchlist, analysis, or positions populate."
          onPress={onReplay}
          chevron={false}
          right={<Ionicons name="play-circle-outline" size={20} color={semanticColors.primary} />}
          testID="settings-replay-tutorial"
          rowRef={rowRef}
          isLast
        />
      </SettingsGroup>
    </SettingsSectionBlock>
  );
}
