import { isMatchCanceled } from '../api/records';
import type { JsonRecord } from '../core/json';
import {
  _asInt,
  _canceledLabel,
  _fmtDate,
  _fmtTime,
  _matchStatusLabel,
  _nominationLabel,
  _read,
} from '../core/values';
import {
  _startOf,
  _visibleByStart,
  type CategoryFilter,
  type TimeFilter,
} from '../schedule/scheduleList';
import { t } from '../texts/texts';

/** The start of a match; one that does not parse starts at `now`. */
export function _matchDateTime(match: JsonRecord, now: Date = new Date()): Date {
  return _startOf(match, 'time', now);
}

export function _visibleMatches(
  matches: readonly JsonRecord[],
  timeFilter: TimeFilter,
  categoryFilter: CategoryFilter,
  now: Date,
): JsonRecord[] {
  return _visibleByStart(matches, 'time', timeFilter, categoryFilter, now);
}

/** What a nomination status allows: "none" is no nomination; other codes await or hold an answer. */
export interface NominationAnswers {
  nominated: boolean;
  canConfirm: boolean;
  canDecline: boolean;
}

export function _nominationAnswers(status: string): NominationAnswers {
  const nominated = status !== 'none';
  return {
    nominated,
    canConfirm: nominated && status !== 'confirmed',
    canDecline: nominated && status !== 'declined',
  };
}

/** The chip of a match: the own nomination when nominated, else the match's status. */
export function _matchStateLabel(nomination: string, match: JsonRecord): string {
  return nomination !== 'none'
    ? _nominationLabel(nomination)
    : _matchStatusLabel(_read(match, 'status', 'scheduled'));
}

export interface MatchRowModel extends NominationAnswers {
  id: number;
  title: string;
  time: string;
  stateLabel: string;
  /** Marked as such and muted; it offers no answer, whatever the nomination. */
  canceled: boolean;
  /** False where the cancelled mark already says what the state chip would. */
  showsStateChip: boolean;
  sourceLabel: string;
  /** Empty when the user gave no reason. */
  declineReason: string;
}

export function _matchRowModel(match: JsonRecord): MatchRowModel {
  const nomination = _read(match, 'nomination_status', 'none');
  const stateLabel = _matchStateLabel(nomination, match);
  const canceled = isMatchCanceled(match);
  const answers = _nominationAnswers(nomination);
  return {
    id: _asInt(match['id']),
    title: `${_read(match, 'team_name', '-')}: ${_read(match, 'opponent', '-')}`,
    time: `${_fmtDate(_read(match, 'date', ''))} ${_fmtTime(_read(match, 'time', ''))}`,
    stateLabel,
    canceled,
    showsStateChip: !canceled || stateLabel !== _canceledLabel(),
    sourceLabel: t('matches.source', { source: _read(match, 'source', '-') }),
    declineReason: _read(match, 'decline_reason', ''),
    ...answers,
    // The server refuses an answer to a cancelled match; the list offers none.
    canConfirm: answers.canConfirm && !canceled,
    canDecline: answers.canDecline && !canceled,
  };
}
