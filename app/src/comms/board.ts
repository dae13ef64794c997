/*
 * Shapes the board's JSON records into display strings: _boardPostModel assembles one post from
 * _postCategoryLabel and _postDate, and _categoryChips builds the row of category choices.
 */
import type { JsonRecord } from '../core/json';
import { _fmtDateTime, _read } from '../core/values';
import { t } from '../texts/texts';

export const BOARD_PAGE_SIZE = 20;
/**
 * The chip for all categories comes on top of this number: ten categories give nine chips.
 */
export const BOARD_CATEGORY_CHIPS = 8;

export interface BoardChip {
  /** Sent as the `category` query value; empty for all categories. */
  slug: string;
  label: string;
}

/** "Vše" first, then the first categories in the server's order; the rest get no chip. */
export function _categoryChips(categories: readonly JsonRecord[]): BoardChip[] {
  return [
    { slug: '', label: t('board.allCategories') },
    ...categories.slice(0, BOARD_CATEGORY_CHIPS).map((category) => ({
      slug: _read(category, 'slug', ''),
      label: _read(category, 'name', '-'),
    })),
  ];
}

export function _postCategoryLabel(post: JsonRecord, selectedCategory: string): string {
  const fallback = t(selectedCategory === '' ? 'board.fallback.post' : 'board.fallback.category');
  // The inner read is the fallback of the outer one, so category_name comes before category and
  // the translated text last. The selected category decides only which translated text that is.
  return _read(post, 'category_name', _read(post, 'category', fallback));
}

export function _postDate(post: JsonRecord): string {
  return _fmtDateTime(_read(post, 'published_at', _read(post, 'created_at', '')));
}

export interface BoardPostModel {
  category: string;
  title: string;
  date: string;
  perex: string;
}

export function _boardPostModel(post: JsonRecord, selectedCategory: string): BoardPostModel {
  return {
    category: _postCategoryLabel(post, selectedCategory),
    title: _read(post, 'title', '-'),
    date: _postDate(post),
    perex: _read(post, 'perex', ''),
  };
}
