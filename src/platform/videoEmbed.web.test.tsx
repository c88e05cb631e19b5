/*
 * Renders the browser player and checks the iframe it produces: address, title, test id, a
 * permission list without autoplay, and no load error reported.
 */
import { render, screen } from '@testing-library/react-native';

import { VideoEmbed } from './videoEmbed.web';

describe('the browser video player', () => {
  it('is an iframe of the given address that plays only when the user starts it', () => {
    const onLoadError = jest.fn();
    render(
      <VideoEmbed
        uri="https://embed.example/embed/abcdef"
        title="Skew explained"
        onLoadError={onLoadError}
        testID="player"
      />,
    );
    // The iframe is the root of the rendered tree, so its type and raw props can be read from
    // there.
    const frame = screen.toJSON() as { type: string; props: Record<string, unknown> };
    expect(frame.type).toBe('iframe');
    expect(frame.props).toMatchObject({
      src: 'https://embed.example/embed/abcdef',
      title: 'Skew explained',
      allowFullScreen: true,
      'data-testid': 'player',
    });
    expect(String(frame.props.allow)).not.toContain('autoplay');
    // A frame of another origin reports no failure, so none is ever passed on.
    expect(onLoadError).not.toHaveBeenCalled();
  });
});
