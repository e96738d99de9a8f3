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
    // A larger text size of the user's grows the text; it is never shrunk back.
    { fontScale: 1.3, expected: 64 / 3 },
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

describe('the lengths and text sizes the screens use', () => {
  // The window the app starts in must not change them: a page opened zoomed to 200 % has half
  // the window's width in CSS pixels, and its text must still be drawn twice as large.
  it.each([
    { width: 390, height: 844 },
    { width: 195, height: 422 },
    { width: 1280, height: 720 },
  ])('are those of the design window when the app starts in $width x $height', ({ width, height }) => {
    jest.isolateModules(() => {
      const rn = jest.requireActual<typeof import('react-native')>('react-native');
      jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
      const { autoWidth, autoHeight, setSpText } = jest.requireActual<typeof import('./scale')>('./scale');
      expect([autoWidth(1080), autoHeight(1920)]).toEqual([390, 844]);
      expect(setSpText(48)).toBe(Math.round((48 * (390 / 1080) + 0.5) * 2) / 2);
    });
  });
});
