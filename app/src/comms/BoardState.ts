/*
 * Loads the categories and posts of the news board and remembers the chosen category. `start`, a
 * chip tap and the screen's load callback all end in `_load`, which hands its work to `runLoad` of
 * the base class and returns the new lists as a partial state.
 */
import type { ApiClient } from '../api/ApiClient';
import type { JsonRecord } from '../core/json';
import { LoadingScreenState } from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import { _asMapList } from '../core/values';
import { BOARD_PAGE_SIZE } from './board';

export interface BoardScreenProps {
  api: ApiClient;
}

export interface BoardScreenFields {
  _loading: boolean;
  _error: string | undefined;
  _categories: readonly JsonRecord[];
  _posts: readonly JsonRecord[];
  /** The `slug` of the chosen category; empty for all of them. */
  _selectedCategory: string;
}

const INITIAL: BoardScreenFields = {
  _loading: true,
  _error: undefined,
  _categories: [],
  _posts: [],
  _selectedCategory: '',
};

export class _BoardScreenState extends LoadingScreenState<BoardScreenFields, BoardScreenProps> {
  constructor(props: BoardScreenProps, ui: ScreenUi) {
    super(INITIAL, props, ui);
  }

  override start(): void {
    void this._load();
  }

  readonly _load = (): Promise<void> =>
    this.runLoad(async () => {
      const { api } = this.props;
      // Read before the first await, so a tap during the categories request does not change which
      // posts this load asks for.
      const category = this.state._selectedCategory;
      const categories = _asMapList(await api.getNewsCategories());
      const posts = _asMapList(
        await api.getNewsPosts(BOARD_PAGE_SIZE, category === '' ? {} : { category }),
      );
      // Both lists are returned together, so a failure of either request replaces neither.
      return { _categories: categories, _posts: posts };
    });

  /** Also reloads when the chip is already selected: a tap is the user's way to refresh. */
  readonly _selectCategory = (slug: string): Promise<void> => {
    // Must come before `_load`, which takes the category from the state.
    this.setState({ _selectedCategory: slug });
    return this._load();
  };
}
