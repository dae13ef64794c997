import { useId, type ReactNode } from 'react';
import type { JsonRecord } from '../core/json';
import { WindowedList } from '../core/views/WindowedList';
import { t } from '../texts/texts';
import { _recordKey } from './scheduleList';
import './scheduleRows.css';

export const CHEVRON_PATH = 'M184 112l144 144-144 144';

// Drawn inline: an Ionic icon element in every row would cost a shadow root each.
export function _StrokeIcon({ path, className }: { path: string; className: string }) {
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

/** The mark of a row whose answer is being saved. */
export function _SavingChip({ className }: { className: string }) {
  return (
    <span className={`${className} row-saving`} role="status">
      <span className="mini-spinner" aria-hidden="true" />
      {t('schedule.saving')}
    </span>
  );
}

interface RowHeadProps {
  /** The row's class, which names the classes of its parts. */
  block: string;
  title: string;
  time: string;
  openLabel: string;
  onOpen: () => void;
}

/** The title line of a schedule row with its open button, and the time under it. */
// The hooks lint rule knows components by a capital initial, hence the inner name.
export const _RowHead = function RowHead({ block, title, time, openLabel, onOpen }: RowHeadProps) {
  const titleId = useId();
  const timeId = useId();
  return (
    <>
      <div className={`${block}__title-line`}>
        <h2 className={`${block}__title`} id={titleId}>
          {title}
        </h2>
        {/* Its hit area covers the whole card, so a tap anywhere opens the detail. */}
        <button
          type="button"
          className={`${block}__open`}
          aria-label={openLabel}
          title={openLabel}
          aria-describedby={`${titleId} ${timeId}`}
          onClick={onOpen}
        >
          <_StrokeIcon className={`${block}__chevron`} path={CHEVRON_PATH} />
        </button>
      </div>
      <div className={`${block}__time`} id={timeId}>
        {time}
      </div>
    </>
  );
};

interface RecordRowsProps {
  records: readonly JsonRecord[];
  className: string;
  emptyClassName: string;
  emptyText: string;
  /** The usual height of a row in pixels, until it is drawn and measured. */
  rowHeight: number;
  renderRow: (record: JsonRecord) => ReactNode;
}

/** A list of schedule rows, drawn near the screen only, or the text for an empty filter. */
export function _RecordRows({
  records,
  className,
  emptyClassName,
  emptyText,
  rowHeight,
  renderRow,
}: RecordRowsProps) {
  if (records.length === 0) {
    return <p className={emptyClassName}>{emptyText}</p>;
  }
  return (
    <WindowedList
      items={records}
      // Keyed by id, so a filter switch or a reload reuses the rows it keeps.
      keyOf={_recordKey}
      estimateSize={rowHeight}
      renderItem={renderRow}
      className={className}
    />
  );
}
