// One card of a system-parameter strip: four caption lines, two values and a gradient.
export interface MealsListData {
  iconAsset: string;
  captionLine1: string;
  captionLine2: string;
  captionLine3: string;
  captionLine4: string;
  gradientStart: string;
  gradientEnd: string;
  firstValue: string;
  secondValue: string;
}
