/*
 * Turns a constant list of brokers into pressable rows and hands the pressed row's form to
 * onChoose. No state is kept here, so opening the chosen form is up to the caller. One list entry
 * feeds a row's key, test id, spoken label and visible texts, which keeps them in step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListDivider } from '../../ui/kit';
import { contentLabel } from '../../ui/accessibility/contentLabel';
import { semanticColors, theme } from '../../ui/tokens/theme';

import type { AddBrokerForm } from './addBrokerRequests';
import { addBrokerStyles } from './addBrokerStyles';

/**
 * Used by the row's leading icon and by the divider indent, so a new size moves both together.
 */
const ROW_ICON_SIZE = 20;
/**
 * Left padding, icon and gap of a row added up, so the divider starts where the row's text does.
 * The two spacings repeat paddingHorizontal and gap of choiceRow; change them together.
 */
const DIVIDER_INDENT = theme.spacing.m + ROW_ICON_SIZE + theme.spacing.sm;

/**
 * Rows appear in this order. A form may occur once, because it is the React key and ends the test
 * id, as in add-broker-pick-alpaca.
 */
const BROKER_CHOICES: readonly { form: AddBrokerForm; name: string; description: string }[] = [
  {
    form: 'tastytrade',
    name: 'Tastytrade',
    description: 'OAuth or refresh token · live or sandbox',
  },
  { form: 'alpaca', name: 'Alpaca', description: 'API key and secret' },
  { form: 'tradier', name: 'Tradier', description: 'API key' },
];

/** The first step: which broker to link. */
export function BrokerChoice({ onChoose }: { onChoose: (form: AddBrokerForm) => void }) {
  // A divider is drawn before a row unless it is the first, so three choices get two dividers and
  // none at the card's edges.
  return (
    <View style={addBrokerStyles.column}>
      <Text accessibilityRole="header" style={addBrokerStyles.title}>
        Link a broker
      </Text>
      <Text style={addBrokerStyles.text}>Choose how you want to connect.</Text>
      <View style={styles.choiceList}>
        {BROKER_CHOICES.map((choice, index) => (
          <Fragment key={choice.form}>
            {index > 0 ? <ListDivider indent={DIVIDER_INDENT} /> : null}
            <Pressable
              testID={`add-broker-pick-${choice.form}`}
              accessibilityRole="button"
              accessibilityLabel={contentLabel(`${choice.name}, ${choice.description}`)}
              onPress={() => onChoose(choice.form)}
              style={({ pressed }) => [styles.choiceRow, pressed && styles.pressed]}
            >
              <Ionicons name="link" size={ROW_ICON_SIZE} color={semanticColors.secondaryText} />
              <View style={styles.choiceText}>
                <Text style={styles.choiceName}>{choice.name}</Text>
                <Text style={styles.choiceDescription}>{choice.description}</Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={semanticColors.tertiaryText} />
            </Pressable>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * In choiceText, flex 1 pushes the chevron to the right edge, and minWidth 0 lets long text shrink
 * instead of pushing it out.
 */
const styles = StyleSheet.create({
  choiceList: {
    borderRadius: theme.borderRadii.card,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
  },
  choiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    minHeight: theme.componentSizes.touchTarget,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.sm,
  },
  choiceText: { flex: 1, minWidth: 0, gap: 2 },
  choiceName: { color: semanticColors.contentPrimary, fontSize: 15, fontWeight: '600' },
  choiceDescription: { color: semanticColors.secondaryText, fontSize: 12 },
  pressed: { opacity: 0.72 },
});
