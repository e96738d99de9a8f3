import { makeScale } from './scale';

describe('scaling from the 1080 x 1920 reference screen', () => {
  it.each([
    { width: 1080, height: 1920, w48: 48, h130: 130 },
    { width: 360, height: 640, w48: 16, h130: 43 },
  ])(
    'on $width x $height autoWidth 48 is $w48 and autoHeight 130 is $h130',
    ({ width, height, w48, h130 }) => {
      const scale = makeScale({ width, height, pixelRatio: 2, fontScale: 1 });
      expect(scale.autoWidth(48)).toBe(w48);
      expect(scale.autoHeight(130)).toBe(h130);
    },
  );

  it.each([
    { fontScale: 1, expected: 50 / 3 },
    // A larger system font setting shrinks the computed size, so texts keep their width on screen.
    { fontScale: 1.3, expected: 38 / 3 },
  ])('setSpText 48 on 360 x 640 at pixel ratio 3 and font scale $fontScale', ({ fontScale, expected }) => {
    expect(makeScale({ width: 360, height: 640, pixelRatio: 3, fontScale }).setSpText(48)).toBeCloseTo(
      expected,
      10,
    );
  });

  it('takes the smaller of the two screen factors and divides by the pixel ratio of the moment', () => {
    // A wide window: the height factor (1/3) is the smaller one.
    const wide = makeScale({ width: 1080, height: 640, pixelRatio: 3, fontScale: 1 }, () => 2);
    expect(wide.setSpText(48)).toBe(25);
  });
});
