/*
 * Holds the layout, field and message styles of the auth forms in one place, so that a change
 * reaches both screens. The content grows to fill the frame and centres a column that takes the
 * full width up to 440. A field with a control beside it puts the border on the row instead of the
 * input: the row's 48 less a border of 1 above and below leaves the 46 given to the input inside.
 */
import { StyleSheet } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

/** The look the sign-in and registration screens share. */
export const authFormStyles = StyleSheet.create({
  keyboardFrame: {
    flex: 1,
    backgroundColor: semanticColors.mainBackground,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.l,
    paddingVertical: theme.spacing.xl,
  },
  column: {
    width: '100%',
    maxWidth: 440,
  },
  field: {
    marginBottom: theme.spacing.m,
  },
  label: {
    marginBottom: theme.spacing.compact,
    color: semanticColors.secondaryText,
    fontSize: 12,
    fontWeight: '600',
  },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: semanticColors.borderStrong,
    borderRadius: theme.borderRadii.row,
    backgroundColor: semanticColors.surfaceInset,
    paddingHorizontal: theme.spacing.card,
    color: semanticColors.primaryText,
    fontSize: 15,
  },
  inputRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: semanticColors.borderStrong,
    borderRadius: theme.borderRadii.row,
    backgroundColor: semanticColors.surfaceInset,
    paddingLeft: theme.spacing.card,
  },
  inputInRow: {
    flex: 1,
    minHeight: 46,
    color: semanticColors.primaryText,
    fontSize: 15,
  },
  inputDisabled: {
    opacity: 0.6,
  },
  hint: {
    marginTop: theme.spacing.compact,
    color: semanticColors.contentMuted,
    fontSize: 11,
  },
  submit: {
    marginTop: theme.spacing.s,
  },
  banner: {
    marginTop: theme.spacing.sm,
  },
});

/**
 * Exported as a plain colour because React Native takes the placeholder's colour as a prop of the
 * input, not from its style.
 */
export const PLACEHOLDER_COLOR = semanticColors.mutedText;
