/*
 * Draws the cards of a match's detail: its facts, roster, events and transport. Each card turns
 * raw JSON records into display models through matchDetail, memoised on its props, and then only
 * lays those models out. The roster, events and transport cards show a short notice when their
 * model list is empty, while the main card has no such fallback.
 */
import {
  busOutline,
  chatboxEllipsesOutline,
  documentTextOutline,
  flagOutline,
  homeOutline,
  informationCircleOutline,
  locationOutline,
  mapOutline,
  peopleOutline,
  podiumOutline,
  ticketOutline,
  timeOutline,
  timerOutline,
} from 'ionicons/icons';
import { useId, useMemo } from 'react';
import type { JsonRecord } from '../core/json';
import { _CompactInfoCard } from '../core/views/CompactInfoCard';
import { _DetailLine } from '../core/views/DetailLine';
import {
  _eventRowModel,
  _matchDetailCardModel,
  _rosterRowModel,
  _transportBlocks,
  type MatchIcon,
} from './matchDetail';
import { t } from '../texts/texts';
import './matches.css';

/**
 * Typed as a full Record, so a new MatchIcon without an entry here fails type checking instead of
 * drawing a line with no icon.
 */
const ICONS: Record<MatchIcon, string> = {
  clock: timeOutline,
  place: locationOutline,
  map: mapOutline,
  flag: flagOutline,
  ticket: ticketOutline,
  stadium: homeOutline,
  info: informationCircleOutline,
  timer: timerOutline,
  score: podiumOutline,
  group: peopleOutline,
  bus: busOutline,
  notes: documentTextOutline,
  speakerNotes: chatboxEllipsesOutline,
};

// The hooks lint rule knows components by a capital initial, so the function itself has one.
export const _MatchDetailCard = function MatchDetailCard({ match }: { match: JsonRecord }) {
  // Recomputed only when `match` is another object; a record changed in place would keep showing
  // the old model.
  const model = useMemo(() => _matchDetailCardModel(match), [match]);
  // Labels and stat texts serve as React keys, so each must be unique within its own list. With no
  // stats the chip container is left out altogether.
  return (
    <article className="match-card">
      <h2 className="match-card__title">{model.title}</h2>
      {model.lines.map((line) => (
        <_DetailLine
          key={line.label}
          icon={ICONS[line.icon]}
          label={line.label}
          value={line.value}
        />
      ))}
      {model.stats.length > 0 && (
        <div className="match-chips">
          {model.stats.map((text) => (
            <span key={text} className="match-chip">
              {text}
            </span>
          ))}
        </div>
      )}
    </article>
  );
};

interface MatchRosterCardProps {
  roster: readonly JsonRecord[];
  /**
   * Compared per entry inside the row model; a row that comes back as `own` gets the highlighted
   * title style.
   */
  currentUserId: number;
}

export const _MatchRosterCard = function MatchRosterCard({
  roster,
  currentUserId,
}: MatchRosterCardProps) {
  const headingId = useId();
  // The user id is a dependency too, because the same roster marks a different row as own for
  // another user.
  const rows = useMemo(
    () => roster.map((entry) => _rosterRowModel(entry, currentUserId)),
    [roster, currentUserId],
  );
  // This return has to stay below the hooks: a roster that goes from empty to filled must still
  // call the same hooks in the same order.
  if (rows.length === 0) return <_CompactInfoCard text={t('matches.roster.unavailable')} />;
  // The generated id ties the section to its heading for screen readers, and stays unique when
  // several cards share the page.
  return (
    <section className="match-card" aria-labelledby={headingId}>
      <h2 className="match-card__heading" id={headingId}>
        {t('matches.roster.title')}
      </h2>
      <ul className="match-list">
        {rows.map((row, index) => (
          // Server order is the only identity an entry has here.
          <li key={index} className="match-list__item">
            <div className="match-list__text">
              <div
                className={
                  row.own ? 'match-list__title match-list__title--own' : 'match-list__title'
                }
              >
                {row.name}
              </div>
              {row.role !== '' && <div className="match-list__subtitle">{row.role}</div>}
            </div>
            <span className="match-chip">{row.statusLabel}</span>
          </li>
        ))}
      </ul>
    </section>
  );
};

export const _MatchEventsCard = function MatchEventsCard({
  events,
}: {
  events: readonly JsonRecord[];
}) {
  const headingId = useId();
  // Passed straight to `map`, the model function also receives the index and the array, so an
  // optional second parameter added to it would silently be given the index.
  const rows = useMemo(() => events.map(_eventRowModel), [events]);
  if (rows.length === 0) return <_CompactInfoCard text={t('matches.events.unavailable')} />;
  return (
    <section className="match-card" aria-labelledby={headingId}>
      <h2 className="match-card__heading" id={headingId}>
        {t('matches.events.title')}
      </h2>
      <ul className="match-list">
        {rows.map((row, index) => (
          <li key={index} className="match-list__item">
            <div className="match-list__text">
              <div className="match-list__title">{row.title}</div>
              <div className="match-list__subtitle">{row.subtitle}</div>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
};

export const _MatchTransportCard = function MatchTransportCard({
  transport,
}: {
  transport: JsonRecord;
}) {
  const headingId = useId();
  // The grouping into blocks happens in the model, so a transport record that yields no block ends
  // in the notice below, just like an empty record.
  const blocks = useMemo(() => _transportBlocks(transport), [transport]);
  if (blocks.length === 0) return <_CompactInfoCard text={t('matches.transport.unavailable')} />;
  // Blocks are keyed by kind, so one kind may appear only once. People are plain texts that can
  // repeat, for example two with the same name, so their position is the key.
  return (
    <section className="match-card" aria-labelledby={headingId}>
      <h2 className="match-card__heading" id={headingId}>
        {t('matches.transport.title')}
      </h2>
      {blocks.map((block) => (
        <div key={block.kind} className="match-transport">
          <h3 className="match-transport__header">{block.header}</h3>
          <ul className="match-transport__people">
            {block.people.map((person, index) => (
              <li key={index}>{person}</li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
};
