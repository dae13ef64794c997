/*
 * Chooses and draws the detail that takes the place of the tabs. The pane gives the open detail a
 * key, and detailView looks up its kind in DETAIL_VIEWS and calls the entry with the detail and
 * the shared context. Kinds that point at a record go through recordDetail, which puts a note in
 * place of the view when there is no id.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api/ApiClient';
import type { JsonRecord } from '../core/json';
import { _CompactInfoCard } from '../core/views/CompactInfoCard';
import { _PaymentDetailView } from '../payments/PaymentDetailView';
import { _IssueReportView } from '../profile/IssueReportView';
import { _MatchDetailView } from '../matches/MatchDetailView';
import { _TrainingDetailView } from '../trainings/TrainingDetailView';
import { _canManageEventsOf, _currentUserIdOf, type _ShellDetail } from './HomeShellState';
import { _PreparingDetailView } from './PreparingDetailView';
import { t } from '../texts/texts';

interface DetailContext {
  api: ApiClient;
  user: JsonRecord;
}

/**
 * Leaves out the closed state, so a caller must rule out 'none' before drawing the pane.
 */
type OpenDetail = Exclude<_ShellDetail, { kind: 'none' }>;
type DetailOfKind = { [D in OpenDetail as D['kind']]: D };
/**
 * Requires an entry for every kind, so a kind added to the union does not compile until it has a
 * view here.
 */
type DetailViews = {
  [K in keyof DetailOfKind]: (detail: DetailOfKind[K], context: DetailContext) => ReactNode;
};

/** A record's detail, or a note in its place when the opener had no id. */
function recordDetail(
  id: number | undefined,
  unavailableText: string,
  view: (id: number) => ReactNode,
): ReactNode {
  // Compares with undefined rather than testing truthiness, so an id of 0 still opens its view.
  return id === undefined ? <_UnavailableDetail text={unavailableText} /> : view(id);
}

/** What each kind of detail shows in place of the tabs. */
const DETAIL_VIEWS: DetailViews = {
  training: ({ id }, { api, user }) =>
    recordDetail(id, t('trainings.detail.unavailable'), (trainingId) => (
      <_TrainingDetailView
        key={trainingId}
        api={api}
        trainingId={trainingId}
        canManageEvents={_canManageEventsOf(user)}
      />
    )),
  match: ({ id }, { api, user }) =>
    recordDetail(id, t('matches.detail.unavailable'), (matchId) => (
      <_MatchDetailView
        key={matchId}
        api={api}
        matchId={matchId}
        currentUserId={_currentUserIdOf(user)}
        canManageEvents={_canManageEventsOf(user)}
      />
    )),
  payment: ({ id }, { api, user }) =>
    recordDetail(id, t('payments.detail.unavailable'), (paymentId) => (
      <_PaymentDetailView
        key={paymentId}
        api={api}
        paymentId={paymentId}
        canManageEvents={_canManageEventsOf(user)}
      />
    )),
  preparing: ({ title }) => <_PreparingDetailView title={title} />,
  issueReport: (_detail, { api }) => <_IssueReportView api={api} />,
};

/**
 * `K` ties the detail to its own view. Without it the lookup would give a union of functions,
 * which TypeScript does not let us call with a union of details.
 */
function detailView<K extends keyof DetailOfKind>(
  detail: DetailOfKind[K] & { kind: K },
  context: DetailContext,
): ReactNode {
  const view: DetailViews[K] = DETAIL_VIEWS[detail.kind];
  return view(detail, context);
}

/** A record's detail is drawn anew for another record; the in-preparation view keeps its place. */
function paneKey(detail: OpenDetail): string {
  // A match with id 7 gives `detail-match-7`, so moving to match 8 mounts a new pane and drops the
  // old view's state. `in` tests for the property, so a missing id held as undefined gives
  // `detail-match-undefined`.
  return 'id' in detail ? `detail-${detail.kind}-${String(detail.id)}` : `detail-${detail.kind}`;
}

/** The open detail, in place of the tabs. */
export function _ShellDetailPane({ detail, api, user }: { detail: OpenDetail } & DetailContext) {
  return (
    <div key={paneKey(detail)} className="home-shell__pane">
      {detailView(detail, { api, user })}
    </div>
  );
}

function _UnavailableDetail({ text }: { text: string }) {
  return (
    <IonContent>
      <div className="screen-list">
        <_CompactInfoCard text={text} />
      </div>
    </IonContent>
  );
}
