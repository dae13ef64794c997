/*
 * Draws the screen of one match as a column of cards inside a loading and error frame, with the
 * user's own answer on top. The outer component collects the message bar and two dialogs, hands
 * them to a state object and draws from the fields that object publishes. Presses travel the other
 * way: the response card calls back, the callback starts an async method on the state, and changed
 * fields return as new props. The response card keeps no answer of its own, so its disabled
 * buttons and spinner follow the state's flags.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, close, createOutline } from 'ionicons/icons';
import { useCallback, useId, useMemo } from 'react';
import type { ApiClient } from '../api/ApiClient';
import { isMatchCanceled } from '../api/records';
import type { JsonRecord } from '../core/json';
import { _read } from '../core/values';
import { ScreenBody } from '../core/screen/ScreenBody';
import { useScreenState } from '../core/screen/useScreenState';
import { useDialog, useMessageBar } from '../core/ui/UiHost';
import { _CanceledNotice } from '../core/views/CanceledPill';
import { _CompactInfoCard } from '../core/views/CompactInfoCard';
import { renderDeclineReasonDialog } from './DeclineReasonDialog';
import {
  _MatchDetailCard,
  _MatchEventsCard,
  _MatchRosterCard,
  _MatchTransportCard,
} from './MatchDetailCards';
import { _MatchDetailViewState } from './MatchDetailViewState';
import { renderMatchEditDialog } from './MatchEditDialog';
import { _matchStateLabel, _nominationAnswers } from './matches';
import { t } from '../texts/texts';
import './matches.css';

interface MyResponseCardProps {
  match: JsonRecord;
  /**
   * Worked out from the match and the roster together, so it can differ from the status stored in
   * the match record.
   */
  status: string;
  declineReason: string;
  /**
   * Locks both answer buttons at once, so a confirm and a decline cannot overlap.
   */
  responding: boolean;
  canManageEvents: boolean;
  /**
   * Kept apart from responding: saving an edit spins the edit button and leaves the answers
   * usable.
   */
  editSaving: boolean;
  onConfirm: () => void;
  onDecline: () => void;
  onEdit: () => void;
}

// The hooks lint rule knows components by a capital initial, so the function itself has one.
export const _MyResponseCard = function MyResponseCard({
  match,
  status,
  declineReason,
  responding,
  canManageEvents,
  editSaving,
  onConfirm,
  onDecline,
  onEdit,
}: MyResponseCardProps) {
  // useId yields an id of its own for each mounted card, so aria-labelledby finds this heading
  // even with a second card on the page.
  const headingId = useId();
  // The answers block needs nominated and at least one of the two flags, so an empty wrapper is
  // not drawn.
  const answers = _nominationAnswers(status);
  const source = _read(match, 'source', '');
  // On a cancelled match the answer buttons stay visible but disabled, and the edit button is
  // unaffected.
  const canceled = isMatchCanceled(match);
  // Nobody answers to a cancelled match; the server would refuse it as well.
  const answersDisabled = responding || canceled;
  return (
    <section className="match-card match-response" aria-labelledby={headingId}>
      <div className="match-response__head">
        <h2 className="match-card__heading" id={headingId}>
          {t('matches.myResponse')}
        </h2>
        {canManageEvents && (
          <IonButton
            className="match-response__edit"
            fill="outline"
            size="small"
            disabled={editSaving}
            aria-busy={editSaving}
            onClick={onEdit}
          >
            {editSaving ? (
              <IonSpinner slot="start" name="circular" className="button-spinner" />
            ) : (
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            )}
            {t('matches.edit.title')}
          </IonButton>
        )}
      </div>
      {canceled && <_CanceledNotice text={t('matches.detail.canceled')} />}
      <div className="match-chips">
        <span className="match-chip">{_matchStateLabel(status, match)}</span>
        {source !== '' && (
          <span className="match-chip match-chip--plain">{t('matches.source', { source })}</span>
        )}
      </div>
      {declineReason !== '' && (
        <p className="match-response__reason">
          {t('matches.detail.declineReason', { reason: declineReason })}
        </p>
      )}
      {answers.nominated && (answers.canConfirm || answers.canDecline) && (
        <div className="match-response__answers">
          {answers.canConfirm && (
            <IonButton expand="block" disabled={answersDisabled} onClick={onConfirm}>
              <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
              {t('matches.confirm')}
            </IonButton>
          )}
          {answers.canDecline && (
            <IonButton expand="block" fill="outline" disabled={answersDisabled} onClick={onDecline}>
              <IonIcon slot="start" icon={close} aria-hidden="true" />
              {t('matches.decline')}
            </IonButton>
          )}
        </div>
      )}
    </section>
  );
};

interface MatchDetailViewProps {
  api: ApiClient;
  /**
   * Read when the state object is created; a later change of this prop does not switch the shown
   * match.
   */
  matchId: number;
  currentUserId: number;
  /**
   * Decides whether the edit button is drawn; the state checks it again before it opens the
   * dialog.
   */
  canManageEvents: boolean;
}

export const _MatchDetailView = function MatchDetailView({
  api,
  matchId,
  currentUserId,
  canManageEvents,
}: MatchDetailViewProps) {
  const ui = useMessageBar();
  const askReason = useDialog(renderDeclineReasonDialog);
  // Fixes the first argument, so the state can ask with a prefill alone and need not know the
  // dialog's variants.
  const askDeclineReason = useCallback(
    (prefill: string) => askReason('lines', prefill),
    [askReason],
  );
  const askMatchEdit = useDialog(renderMatchEditDialog);
  // Gets a new identity when one of the four values changes and not on each render.
  const props = useMemo(
    () => ({ api, matchId, currentUserId, canManageEvents }),
    [api, matchId, currentUserId, canManageEvents],
  );
  // The factory takes ui and the dialogs from the render in which it runs. fields is what to draw
  // from, state is the object whose methods the buttons call.
  const [fields, state] = useScreenState(
    () => new _MatchDetailViewState(props, ui, { askDeclineReason, askMatchEdit }),
    props,
  );
  // Undefined until a load has succeeded once; a failed reload later on keeps the earlier match.
  const match = fields._match;
  return (
    <ScreenBody loading={fields._loading} error={fields._error} onLoad={state._load}>
      {match === undefined ? (
        <_CompactInfoCard text={t('matches.detail.unavailable')} />
      ) : (
        <>
          <_MyResponseCard
            match={match}
            status={state._myStatus()}
            declineReason={state._myDeclineReason()}
            responding={fields._responding}
            canManageEvents={canManageEvents}
            editSaving={fields._editSaving}
            onConfirm={() => void state._confirmAttendance()}
            onDecline={() => void state._declineAttendance()}
            onEdit={() => void state._editMatch()}
          />
          <_MatchDetailCard match={match} />
          <_MatchRosterCard roster={fields._roster} currentUserId={currentUserId} />
          <_MatchEventsCard events={fields._events} />
          <_MatchTransportCard transport={fields._transport} />
        </>
      )}
    </ScreenBody>
  );
};
