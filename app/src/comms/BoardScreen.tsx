/*
 * Shows the club's news board: a row of category chips above the posts of the chosen category. The
 * screen state loads the data and keeps the chosen slug; the component turns its raw categories
 * and posts into display models and draws them inside a body that handles loading and errors.
 * Tapping a chip goes back to the state, whose new fields then redraw the chips and cards.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { chatbubbleOutline, ellipsisHorizontal } from 'ionicons/icons';
import { memo, useMemo } from 'react';
import type { ApiClient } from '../api/ApiClient';
import { ScreenBody } from '../core/screen/ScreenBody';
import { useScreenState } from '../core/screen/useScreenState';
import { useMessageBar } from '../core/ui/UiHost';
import { _CompactInfoCard } from '../core/views/CompactInfoCard';
import { _FilterChipButton } from '../core/views/FilterChipButton';
import { t } from '../texts/texts';
import { _boardPostModel, _categoryChips, type BoardPostModel } from './board';
import { _BoardScreenState } from './BoardState';
import './board.css';

interface BoardScreenProps {
  api: ApiClient;
}

export function BoardScreen({ api }: BoardScreenProps) {
  const ui = useMessageBar();
  // Keeps one props object for as long as `api` is the same, so a redraw does not hand the screen
  // state a new one.
  const props = useMemo(() => ({ api }), [api]);
  const [fields, state] = useScreenState(() => new _BoardScreenState(props, ui), props);
  const chips = useMemo(() => _categoryChips(fields._categories), [fields._categories]);
  // The chosen category is an input of each model too, so the cards are rebuilt when it changes,
  // even if the posts stay the same.
  const posts = useMemo(
    () => fields._posts.map((post) => _boardPostModel(post, fields._selectedCategory)),
    [fields._posts, fields._selectedCategory],
  );

  // A chip is marked by comparing slugs, so chips that share a slug are marked together.
  return (
    <ScreenBody loading={fields._loading} error={fields._error} onLoad={state._load}>
      <div className="board-screen">
        <div className="board-chips" role="group" aria-label={t('board.categories')}>
          {chips.map((chip, index) => (
            <_FilterChipButton
              // Slugs may be missing or repeated, so the position is the only sure key.
              key={index}
              label={chip.label}
              selected={chip.slug === fields._selectedCategory}
              onTap={() => void state._selectCategory(chip.slug)}
            />
          ))}
        </div>
        {posts.length === 0 ? (
          <_CompactInfoCard text={t('board.emptyCategory')} />
        ) : (
          posts.map((post, index) => <_BoardPostCard key={index} post={post} />)
        )}
      </div>
    </ScreenBody>
  );
}

const markRead = () => undefined;

/**
 * Since the models above are memoized, a redraw that changes neither posts nor category passes the
 * same `post` objects and skips the cards.
 */
const _BoardPostCard = memo(function BoardPostCard({ post }: { post: BoardPostModel }) {
  return (
    <IonCard className="board-post">
      <article className="board-post__body">
        <div className="board-post__top">
          <span className="board-post__badge">{post.category}</span>
          <IonIcon className="board-post__more" icon={ellipsisHorizontal} aria-hidden="true" />
        </div>
        <h2 className="board-post__title">{post.title}</h2>
        <p className="board-post__date">{post.date}</p>
        {post.perex !== '' && <p className="board-post__perex">{post.perex}</p>}
        <div className="board-post__bottom">
          <span className="board-post__comments">
            <IonIcon icon={chatbubbleOutline} aria-hidden="true" />0
          </span>
          <IonButton className="board-post__read" fill="outline" size="small" onClick={markRead}>
            {t('board.markRead')}
          </IonButton>
        </div>
      </article>
    </IonCard>
  );
});
