/*
 * Draws a list of matches as rows with chips and answer buttons. The list passes its records to a
 * shared row component with a fixed row height, and each row turns its record into a display model
 * and draws from that. Presses go up as a bare match id.
 */
import { memo, useMemo } from 'react';
import type { JsonRecord } from '../core/json';
import { _CanceledPill } from '../core/views/CanceledPill';
import { _asInt } from '../core/values';
import { _matchRowModel } from './matches';
import { _RecordRows, _RowHead, _SavingChip, _StrokeIcon } from '../schedule/ScheduleRows';
import { t } from '../texts/texts';
import './matches.css';

/**
 * Taking the id lets one function serve all rows and keep its identity between renders.
 */
export type MatchAction = (matchId: number) => void;

/** A card with its chips and answer buttons, margin included, on a phone's width. */
const MATCH_ROW_HEIGHT = 172;

/**
 * SVG path data: M moves, L draws to a point, l draws by an offset. The tick runs from 416,128 to
 * 192,384, then 96 left and 96 up to 96,288.
 */
const CHECK = 'M416 128L192 384l-96-96';
/**
 * Two crossing diagonals between 144 and 368, each started by its own M.
 */
const CLOSE = 'M368 368L144 144M368 144L144 368';

interface MatchRowProps {
  match: JsonRecord;
  /**
   * A plain boolean, so rows for which it stays the same can skip the redraw.
   */
  saving: boolean;
  onConfirm: MatchAction;
  onDecline: MatchAction;
  onOpenMatch: MatchAction;
}

/** One match; memoised so that a reload redraws only the rows whose record changed. */
export const _MatchRow = memo(function MatchRow({
  match,
  saving,
  onConfirm,
  onDecline,
  onOpenMatch,
}: MatchRowProps) {
  // Reused when only saving changes. A changed match must arrive as a new object, since a record
  // altered in place would keep the old model.
  const model = useMemo(() => _matchRowModel(match), [match]);
  const { id } = model;
  return (
    <article className={model.canceled ? 'match-row match-row--canceled' : 'match-row'}>
      <_RowHead
        block="match-row"
        title={model.title}
        time={model.time}
        openLabel={t('matches.row.open')}
        onOpen={() => onOpenMatch(id)}
      />
      <div className="match-chips">
        {model.canceled && <_CanceledPill />}
        {model.showsStateChip && <span className="match-chip">{model.stateLabel}</span>}
        <span className="match-chip match-chip--plain">{model.sourceLabel}</span>
        {saving && <_SavingChip className="match-chip match-chip--plain" />}
      </div>
      {model.declineReason !== '' && (
        <p className="match-row__reason">
          {t('matches.row.reason', { reason: model.declineReason })}
        </p>
      )}
      {(model.canConfirm || model.canDecline) && (
        <div className="match-answers">
          {model.canConfirm && (
            <button
              type="button"
              className="match-answer match-answer--filled"
              onClick={() => onConfirm(id)}
            >
              <_StrokeIcon className="match-answer__icon" path={CHECK} />
              {t('matches.confirm')}
            </button>
          )}
          {model.canDecline && (
            <button type="button" className="match-answer" onClick={() => onDecline(id)}>
              <_StrokeIcon className="match-answer__icon" path={CLOSE} />
              {t('matches.decline')}
            </button>
          )}
        </div>
      )}
    </article>
  );
});

interface MatchRowsProps {
  matches: readonly JsonRecord[];
  /** The matches whose answer is being sent or reloaded. */
  savingIds: readonly number[];
  /**
   * This and the next two should be stable functions: memo compares them, and a new one redraws
   * the rows.
   */
  onConfirm: MatchAction;
  onDecline: MatchAction;
  onOpenMatch: MatchAction;
}

export function _MatchRows({
  matches,
  savingIds,
  onConfirm,
  onDecline,
  onOpenMatch,
}: MatchRowsProps) {
  // With savingIds [7], the row of match 7 gets saving true and the others false.
  return (
    <_RecordRows
      records={matches}
      className="match-rows"
      emptyClassName="matches-empty"
      emptyText={t('matches.empty')}
      rowHeight={MATCH_ROW_HEIGHT}
      renderRow={(match) => (
        <_MatchRow
          match={match}
          saving={savingIds.includes(_asInt(match['id']))}
          onConfirm={onConfirm}
          onDecline={onDecline}
          onOpenMatch={onOpenMatch}
        />
      )}
    />
  );
}
