/*
 * Measures the contrast between the colours of both palettes and holds text to a ratio of at least
 * 4.5:1. Each colour string becomes three channel numbers, then a luminance, and two luminances
 * become the ratio that the tests compare. A last group checks which palette a setting and a
 * system scheme select.
 */
import { darkColors, lightColors, paletteFor, type Palette } from './theme';

// WCAG relative luminance of "#rrggbb", or of "rgba(r, g, b, a)" laid over `under`.
function channels(color: string, under?: number[]): number[] {
  const rgba = color.match(/rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/);
  if (rgba && under) {
    const alpha = Number(rgba[4]);
    // Blends each channel by alpha: light `goldSoft` over white has a red of 127 * 0.1 + 255 * 0.9
    // = 242.2.
    return [1, 2, 3].map((i) => Number(rgba[i]) * alpha + under[i - 1] * (1 - alpha));
  }
  return [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
}

const luminance = (rgb: number[]) => {
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

const contrast = (a: number[], b: number[]) => {
  // Sorting puts the lighter colour on top, so argument order does not matter and the ratio is
  // never below 1; white with black gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
};

const TEXTS = ['text', 'textSecondary', 'textFaint', 'gold', 'danger', 'success'] as const;
const GROUNDS = ['background', 'surface', 'surfaceRaised'] as const;

describe.each([
  ['dark', darkColors],
  ['light', lightColors],
])('the %s palette', (_name, colors: Palette) => {
  it.each(TEXTS.flatMap((text) => GROUNDS.map((ground) => [text, ground] as const)))(
    'draws %s on %s at 4.5:1 or more',
    (text, ground) => {
      expect(contrast(channels(colors[text]), channels(colors[ground]))).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );

  it('keeps gold text readable on the soft gold of a chosen row, and on a gold fill', () => {
    for (const ground of GROUNDS) {
      // `goldSoft` is translucent, so what the eye sees depends on the ground beneath and is
      // worked out for each.
      const soft = channels(colors.goldSoft, channels(colors[ground]));
      expect(contrast(channels(colors.gold), soft)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(channels(colors.text), soft)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast(channels(colors.onGold), channels(colors.gold))).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the school labels at 4.5:1 on a card', () => {
    for (const school of [colors.schoolAhleHadees, colors.schoolOther]) {
      expect(contrast(channels(school), channels(colors.surface))).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('paletteFor', () => {
  it.each([
    ['system', 'light', lightColors],
    ['system', 'dark', darkColors],
    // A phone or browser that says nothing keeps the app's first look.
    ['system', null, darkColors],
    ['light', 'dark', lightColors],
    ['dark', 'light', darkColors],
  ] as const)('gives %s with the system %s', (setting, system, palette) => {
    // Identity matters, not just equal colours: `themedStyles` keys its sheets by the palette
    // object.
    expect(paletteFor(setting, system)).toBe(palette);
  });
});
