/*
 * Draws the overview tab: upcoming events grouped by day, two quick choices, payment counts,
 * recent news, and two closing panels with fixed text. OverviewState loads the raw records;
 * OverviewScreen turns them into days, counts and news cards with memoized helpers, and small
 * local components lay them out. ScreenBody receives the loading flag, the error and the reload
 * callback, so the sections hold no loading logic of their own. Taps leave through the callbacks
 * in the props, and navigation is left to the owner.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import {
  bugOutline,
  chevronForward,
  closeCircle,
  documentTextOutline,
  helpCircleOutline,
} from 'ionicons/icons';
import { useId, useMemo, type ReactNode } from 'react';
import type { ApiClient } from '../api/ApiClient';
import { argbToCss } from '../core/colors';
import type { JsonRecord } from '../core/json';
import { ScreenBody } from '../core/screen/ScreenBody';
import { useScreenState } from '../core/screen/useScreenState';
import { useMessageBar } from '../core/ui/UiHost';
import { _CanceledPill } from '../core/views/CanceledPill';
import { _CompactInfoCard } from '../core/views/CompactInfoCard';
import { _PaymentStatusCards } from '../payments/PaymentStatusCards';
import { _paymentCounts } from '../payments/payments';
import { t } from '../texts/texts';
import { OverviewState } from './OverviewState';
import { _groupEventsByDate, _newsCard, type EventCard, type EventDay } from './overviewEvents';
import './overview.css';

export interface OverviewScreenProps {
  api: ApiClient;
  onOpenCalendar: () => void;
  onOpenBoard: () => void;
  onOpenEvent: (event: JsonRecord) => void;
  /**
   * Takes the heading of the page to open, already translated; the support tile passes its own
   * label, so tile and page read the same.
   */
  onOpenPreparing: (title: string) => void;
  onOpenIssueReport: () => void;
}

interface QuickChoiceCardProps {
  icon: string;
  label: string;
  onTap: () => void;
}

export function _QuickChoiceCard({ icon, label, onTap }: QuickChoiceCardProps) {
  return (
    <button type="button" className="overview-quick" onClick={onTap}>
      <IonIcon className="overview-quick__icon" icon={icon} aria-hidden="true" />
      <span className="overview-quick__label">{label}</span>
    </button>
  );
}

/**
 * The heading names the region for screen readers through `aria-labelledby`. The id comes from
 * `useId` because several sections stand on one page, and a fixed id would point them all at the
 * first heading.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <section className="overview-section" aria-labelledby={headingId}>
      <h2 className="overview-heading" id={headingId}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The whole card is one button, so its contents are spans: block elements such as headings or
 * paragraphs are not valid inside a button. Cancellation is shown twice, by the modifier class and
 * by the pill, so it does not depend on styling alone.
 */
function EventCardButton({ card, onOpen }: { card: EventCard; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={card.canceled ? 'overview-event overview-event--canceled' : 'overview-event'}
      onClick={onOpen}
    >
      <span
        className="overview-event__stripe"
        style={{ backgroundColor: argbToCss(card.color) }}
        aria-hidden="true"
      />
      <span className="overview-event__body">
        {card.canceled && <_CanceledPill />}
        <span className="overview-event__time">{card.time}</span>
        <span className="overview-event__title">{card.title}</span>
        <span className="overview-event__venue">{card.venue}</span>
      </span>
      <IonIcon className="overview-event__chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * Opening an event hands back `card.event`, the record behind the card, not the formatted card.
 * Days are keyed by `day.date`, so two entries with the same date in `days` would clash.
 */
function EventDays({
  days,
  onOpenEvent,
}: {
  days: EventDay[];
  onOpenEvent: (event: JsonRecord) => void;
}) {
  // An empty list gives a note instead of blank space. The button to the calendar is drawn by the
  // parent, so it stays available in this case too.
  if (days.length === 0) {
    return <_CompactInfoCard text={t('shell.overview.noEvents')} />;
  }
  return days.map((day) => (
    <div className="overview-day" key={day.date}>
      <h3 className="overview-day__heading">{day.heading}</h3>
      {day.cards.map((card, index) => (
        // The list is replaced as a whole on every load, so positions are stable keys.
        <EventCardButton key={index} card={card} onOpen={() => onOpenEvent(card.event)} />
      ))}
    </div>
  ));
}

function ShowAllButton({ onTap }: { onTap: () => void }) {
  return (
    <IonButton className="overview-show-all" fill="outline" expand="block" onClick={onTap}>
      {t('shell.overview.showAll')}
    </IonButton>
  );
}

export function OverviewScreen(props: OverviewScreenProps) {
  const ui = useMessageBar();
  // The full props serve as the state's props as well, since OverviewState needs only `api` from
  // them.
  const [s, state] = useScreenState(() => new OverviewState(props, ui), props);
  // These three values are recomputed only when their list is a different array. A refused reload
  // leaves the old arrays in place, so nothing is derived again; changing a list in place would
  // leave the screen showing stale cards.
  const days = useMemo(() => _groupEventsByDate(s._events), [s._events]);
  const counts = useMemo(() => _paymentCounts(s._payments), [s._payments]);
  const news = useMemo(() => s._news.map(_newsCard), [s._news]);
  const { onOpenCalendar, onOpenBoard, onOpenEvent, onOpenPreparing, onOpenIssueReport } = props;

  return (
    <ScreenBody loading={s._loading} error={s._error} onLoad={() => state._load()}>
      <Section title={t('shell.overview.upcoming')}>
        <EventDays days={days} onOpenEvent={onOpenEvent} />
        <ShowAllButton onTap={onOpenCalendar} />
      </Section>

      <Section title={t('shell.overview.quickChoices')}>
        <div className="overview-quick-row">
          <_QuickChoiceCard
            icon={bugOutline}
            label={t('shell.menu.issueReport')}
            onTap={onOpenIssueReport}
          />
          <_QuickChoiceCard
            icon={helpCircleOutline}
            label={t('shell.menu.support')}
            onTap={() => onOpenPreparing(t('shell.menu.support'))}
          />
        </div>
      </Section>

      <Section title={t('shell.overview.payments')}>
        <div
          className="overview-payments"
          role="group"
          aria-label={t('shell.overview.payments')}
          tabIndex={0}
        >
          <_PaymentStatusCards counts={counts} />
        </div>
      </Section>

      <Section title={t('shell.overview.news')}>
        {news.length === 0 ? (
          <_CompactInfoCard text={t('shell.overview.noNews')} />
        ) : (
          news.map((post, index) => (
            <IonCard className="overview-news" key={index}>
              <h3 className="overview-news__title">{post.title}</h3>
              <p className="overview-news__date">{post.date}</p>
              {post.perex !== '' && <p className="overview-news__perex">{post.perex}</p>}
            </IonCard>
          ))
        )}
        <ShowAllButton onTap={onOpenBoard} />
      </Section>

      <Section title={t('shell.overview.medicalChecks')}>
        <div className="overview-panel overview-panel--warning">
          <IonIcon className="overview-panel__icon" icon={closeCircle} aria-hidden="true" />
          <p className="overview-panel__text">{t('shell.overview.noMedicalCheck')}</p>
        </div>
      </Section>

      <Section title={t('shell.overview.documentSubmission')}>
        <IonCard className="overview-panel">
          <IonIcon className="overview-panel__icon" icon={documentTextOutline} aria-hidden="true" />
          <p className="overview-panel__text">{t('shell.overview.noDocuments')}</p>
        </IonCard>
      </Section>
    </ScreenBody>
  );
}
