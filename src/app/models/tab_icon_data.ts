// The four tabs of the bottom bar, one list for the whole run shared by every tab frame.
// Each icon keeps its own press animation, so the records hold only what is shared.
import { onProcessReset } from '../../platform/process_state';

export class TabIconData {
  constructor(
    readonly imageAsset: string,
    readonly selectedImageAsset: string,
    public isSelected: boolean,
    readonly tabIndex: number,
  ) {}

  private static list: TabIconData[] | null = null;
  static {
    onProcessReset(() => (TabIconData.list = null));
  }

  static get tabIconsList(): TabIconData[] {
    TabIconData.list ??= [
      new TabIconData('assets/app/home.png', 'assets/app/homes.png', true, 0),
      new TabIconData('assets/app/list.png', 'assets/app/lists.png', false, 1),
      new TabIconData('assets/app/graphic.png', 'assets/app/graphics.png', false, 2),
      new TabIconData('assets/app/setting.png', 'assets/app/settings.png', false, 3),
    ];
    return TabIconData.list;
  }

  /** Marks exactly the record with tabIndex as selected. */
  static select(tabs: readonly TabIconData[], tabIndex: number): void {
    for (const t of tabs) t.isSelected = t.tabIndex === tabIndex;
  }
}
