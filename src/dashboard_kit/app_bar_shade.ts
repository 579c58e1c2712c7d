// The dashboard's app bar is transparent over the top of the list and turns into a
// white panel over the first 24 px of scrolling.

export const SHADE_DISTANCE = 24;

/** The shade for a scroll offset: 0 at the top and in overscroll, 1 from 24 px down. */
export function shadeForOffset(offset: number): number {
  if (!Number.isFinite(offset)) return 0;
  if (offset >= SHADE_DISTANCE) return 1;
  if (offset >= 0) return offset / SHADE_DISTANCE;
  return 0;
}

export interface AppBarLook {
  backgroundOpacity: number;
  shadowOpacity: number;
  titleSize: number;
  paddingTop: number;
  paddingBottom: number;
}

export function appBarLook(shade: number): AppBarLook {
  return {
    backgroundOpacity: shade,
    shadowOpacity: 0.4 * shade,
    titleSize: 28 - 6 * shade,
    paddingTop: 16 - 8 * shade,
    paddingBottom: 12 - 8 * shade,
  };
}
