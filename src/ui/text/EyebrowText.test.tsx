/*
 * Draws the eyebrow once plain and once restyled in the same tree. The colour moves to the
 * caller's value while the uppercase transform stays, so a style passed in is merged over the base
 * and does not replace it.
 */
import { render, screen } from '@testing-library/react-native';

import { EyebrowText } from './EyebrowText';
import { semanticColors } from '../tokens/theme';

describe('EyebrowText', () => {
  it('draws small capitals in the section label colour, a given colour over it', () => {
    const { rerender } = render(<EyebrowText>Risk dashboard</EyebrowText>);
    expect(screen.getByText('Risk dashboard')).toHaveStyle({
      color: semanticColors.sectionLabel,
      textTransform: 'uppercase',
    });
    rerender(<EyebrowText style={{ color: semanticColors.danger }}>Broker detail</EyebrowText>);
    expect(screen.getByText('Broker detail')).toHaveStyle({
      color: semanticColors.danger,
      textTransform: 'uppercase',
    });
  });
});
