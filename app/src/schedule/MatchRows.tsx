/*
 * Draws the list of matches, each with its state, its reason for declining and the answers it
 * allows. _MatchRows gives each record a key and a memoised row, and the row derives what it shows
 * through _matchRowModel. Taps leave through callbacks that carry the match id; nothing here
 * changes a record or sends an answer.
 */
import { memo, useId, useMemo } from 'react';
import type { JsonRecord } from '../core/json';
import { _asInt } from '../core/values';
import { _matchRowModel } from './matches';
import './matches.css';

export type MatchAction = (matchId: number) => void;

// Drawn inline: an Ionic icon element in every row would cost a shadow root each.
function Icon({ path, className }: { path: string; className: string }) {
  // Hidden from screen readers, so the button around it must carry a label or text. The paths are
  // drawn in a square of 512 units, and the stroke takes the text colour of its surroundings.
  return (
    <svg className={className} viewBox="0 0 512 512" aria-hidden="true">
      <path
        d={path}
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      />
    </svg>
  );
}

const CHEVRON = 'M184 112l144 144-144 144';
const CHECK = 'M416 128L192 384l-96-96';
const CLOSE = 'M368 368L144 144M368 144L144 368';

/**
 * The memo compares these four props by identity. The callbacks take the id as an argument, so one
 * stable function can serve all rows; a new function on each render would redraw them all.
 */
interface MatchRowProps {
  match: JsonRecord;
  onConfirm: MatchAction;
  onDecline: MatchAction;
  onOpenMatch: MatchAction;
}

/** One match; memoised so that a reload redraws only the rows whose record changed. */
export const _MatchRow = memo(function MatchRow({
  match,
  onConfirm,
  onDecline,
  onOpenMatch,
}: MatchRowProps) {
  // Worked out again only when another record object arrives. A record changed in place would
  // leave the old texts on screen.
  const model = useMemo(() => _matchRowModel(match), [match]);
  // The detail button has the same label in every row, so it points to this row's title and time
  // as its description. useId keeps the element ids distinct even where match ids repeat.
  const titleId = useId();
  const timeId = useId();
  // The id comes from the model, so the detail and both answers report the same number.
  const { id } = model;
  return (
    <article className="match-row">
      <div className="match-row__title-line">
        <h2 className="match-row__title" id={titleId}>
          {model.title}
        </h2>
        {/* Its hit area covers the whole card, so a tap anywhere opens the detail. */}
        <button
          type="button"
          className="match-row__open"
          aria-label="Detail zápasu"
          title="Detail zápasu"
          aria-describedby={`${titleId} ${timeId}`}
          onClick={() => onOpenMatch(id)}
        >
          <Icon className="match-row__chevron" path={CHEVRON} />
        </button>
      </div>
      <div className="match-row__time" id={timeId}>
        {model.time}
      </div>
      <div className="match-chips">
        <span className="match-chip">{model.stateLabel}</span>
        <span className="match-chip match-chip--plain">{model.sourceLabel}</span>
      </div>
      {model.declineReason !== '' && (
        <p className="match-row__reason">{`Duvod: ${model.declineReason}`}</p>
      )}
      {(model.canConfirm || model.canDecline) && (
        <div className="match-answers">
          {model.canConfirm && (
            <button
              type="button"
              className="match-answer match-answer--filled"
              onClick={() => onConfirm(id)}
            >
              <Icon className="match-answer__icon" path={CHECK} />
              Potvrdit
            </button>
          )}
          {model.canDecline && (
            <button type="button" className="match-answer" onClick={() => onDecline(id)}>
              <Icon className="match-answer__icon" path={CLOSE} />
              Odmitnout
            </button>
          )}
        </div>
      )}
    </article>
  );
});

interface MatchRowsProps {
  matches: readonly JsonRecord[];
  onConfirm: MatchAction;
  onDecline: MatchAction;
  onOpenMatch: MatchAction;
}

/**
 * Keeps the order of the list it is given, and shows a short message in place of an empty one.
 */
export function _MatchRows({ matches, onConfirm, onDecline, onOpenMatch }: MatchRowsProps) {
  if (matches.length === 0) {
    return <p className="matches-empty">Žádné zápasy v tomto filtru.</p>;
  }
  // Keyed by id, so a filter switch reuses the rows it keeps; ids may repeat in server data.
  const seen = new Set<number>();
  return (
    <div className="match-rows">
      {matches.map((match, index) => {
        const id = _asInt(match['id']);
        // With id 7 at indexes 0 and 2, the keys are `7` and `7#2`. Without the suffix React would
        // see two siblings with one key and could drop or mix up rows. The set is made anew on
        // each render, so the first occurrence gets the plain key each time.
        const key = seen.has(id) ? `${String(id)}#${String(index)}` : String(id);
        seen.add(id);
        return (
          <_MatchRow
            key={key}
            match={match}
            onConfirm={onConfirm}
            onDecline={onDecline}
            onOpenMatch={onOpenMatch}
          />
        );
      })}
    </div>
  );
}
