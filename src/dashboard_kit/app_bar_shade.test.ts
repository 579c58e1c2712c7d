/*
 * Feeds each offset's shade on into appBarLook, so one row checks both steps: offset 12 gives 12 /
 * 24 = 0.5, and the title then measures 28 - 6 * 0.5 = 25.
 */
import { describe, expect, it } from 'vitest';
import { appBarLook, shadeForOffset } from './app_bar_shade';

describe('app bar shade', () => {
  it.each([
    [0, 0, 28, 16, 12],
    [12, 0.5, 25, 12, 8],
    [24, 1, 22, 8, 4],
    [500, 1, 22, 8, 4],
    [-30, 0, 28, 16, 12],
    [Number.NaN, 0, 28, 16, 12],
  ])('offset %f gives shade %f, title %f, insets %f/%f', (offset, shade, title, top, bottom) => {
    const s = shadeForOffset(offset);
    expect(s).toBe(shade);
    expect(appBarLook(s)).toEqual({
      backgroundOpacity: shade,
      shadowOpacity: 0.4 * shade,
      titleSize: title,
      paddingTop: top,
      paddingBottom: bottom,
    });
  });
});
