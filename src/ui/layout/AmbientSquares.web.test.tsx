import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AMBIENT_BLUR, buildAmbientGeometry } from './ambientGeometry';
import { AmbientSquares } from './AmbientSquares.web';

// A phone in portrait, and a frame wide enough that the squares' side is capped by the height.
describe.each([
  [390, 844],
  [1200, 500],
])('AmbientSquares in a browser, %ix%i', (width, height) => {
  const geometry = buildAmbientGeometry(width, height);

  it('blurs boxes whose border lies where the device draws the stroke', () => {
    const { toJSON } = render(<AmbientSquares geometry={geometry} />);
    const boxes = toJSON() as unknown as { props: { style: unknown } }[];
    expect(boxes).toHaveLength(2);
    boxes.forEach((box, index) => {
      const style = StyleSheet.flatten(box.props.style as never) as Record<string, unknown>;
      const square = geometry.squares[index];
      const T = geometry.T;
      const left = style.left as number;
      const top = style.top as number;
      // the border's middle line is the square's outline, as a stroke straddles it
      expect(left + T / 2).toBeCloseTo(square.left);
      expect(top + T / 2).toBeCloseTo(square.top);
      expect((style.width as number) - T).toBeCloseTo(square.side);
      expect((style.height as number) - T).toBeCloseTo(square.side);
      expect(style).toMatchObject({
        position: 'absolute',
        borderWidth: T,
        borderColor: square.color,
        opacity: square.opacity,
        filter: `blur(${AMBIENT_BLUR}px)`,
      });
      expect(style.backgroundColor).toBeUndefined();
    });
  });
});
