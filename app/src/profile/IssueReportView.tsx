/*
 * Draws the issue report form and passes what the user does to the form state, which holds the
 * texts, verdicts and busy flag. The inputs are controlled: an edit goes to a setter and the
 * stored value comes back on the next render. Ionic shows an error text only on a field marked
 * both invalid and touched, so a verdict sets both classes along with the text. While a report is
 * being sent, the button is disabled and shows a spinner.
 */
import { IonButton, IonCard, IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { IonSelect, IonSelectOption, IonTextarea } from '../core/ui/laterComponents';
import { send } from 'ionicons/icons';
import { useMemo } from 'react';
import type { ApiClient } from '../api/ApiClient';
import { SUPPORT_AREAS, type SupportArea } from '../api/records';
import { useScreenState } from '../core/screen/useScreenState';
import { useMessageBar } from '../core/ui/UiHost';
import {
  AREA_CHOICES,
  ISSUE_DESCRIPTION_MAX,
  ISSUE_PAGE_URL_MAX,
  ISSUE_TITLE_MAX,
} from './issueReport';
import { _IssueReportState } from './IssueReportState';
import { t } from '../texts/texts';
import './issueReport.css';

interface IssueReportViewProps {
  api: ApiClient;
}

/**
 * The part of Ionic's input event used here, shared by the single-line inputs and the text area.
 */
type TextChange = CustomEvent<{ value?: string | null }>;

/**
 * Ionic may report a field's value as null or undefined; the state holds plain strings, so both
 * become an empty text.
 */
function textOf(event: TextChange): string {
  return event.detail.value ?? '';
}

/**
 * Compares one by one because the value is unknown: includes on a list of areas would not accept
 * it as an argument.
 */
function isArea(value: unknown): value is SupportArea {
  return SUPPORT_AREAS.some((area) => area === value);
}

// The hooks lint rule knows components by a capital initial, so the function itself has one.
export const _IssueReportView = function IssueReportView({ api }: IssueReportViewProps) {
  const ui = useMessageBar();
  // Keeps one props object for as long as the API client is the same; otherwise each keystroke
  // would hand the hook a new one.
  const props = useMemo(() => ({ api }), [api]);
  // The markup reads the fields from the first item and calls the setters and the submit on the
  // second.
  const [s, state] = useScreenState(() => new _IssueReportState(props, ui), props);

  return (
    <IonContent className="issue-report">
      <div className="screen-list">
        <IonCard className="issue-report__card">
          <div className="issue-report__body">
            <h2 className="issue-report__heading">{t('profile.issue.heading')}</h2>
            <p className="issue-report__hint">{t('profile.issue.hint')}</p>

            <IonSelect
              className="issue-report__area"
              aria-label={t('profile.issue.area')}
              fill="outline"
              interface="popover"
              justify="space-between"
              value={s._area}
              onIonChange={(event) => {
                // The event does not type its value as an area, so it is narrowed first; a value
                // outside the known areas is ignored and the old choice stays.
                const value: unknown = event.detail.value;
                if (isArea(value)) state.setArea(value);
              }}
            >
              {AREA_CHOICES.map((choice) => (
                <IonSelectOption key={choice.value} value={choice.value}>
                  {t(choice.label)}
                </IonSelectOption>
              ))}
            </IonSelect>

            <IonInput
              label={t('profile.issue.subject')}
              labelPlacement="floating"
              fill="outline"
              maxlength={ISSUE_TITLE_MAX}
              value={s._title}
              errorText={s._titleError}
              className={s._titleError === undefined ? undefined : 'ion-invalid ion-touched'}
              onIonInput={(event: TextChange) => state.setTitle(textOf(event))}
            />

            <IonTextarea
              label={t('profile.issue.description')}
              labelPlacement="floating"
              fill="outline"
              rows={6}
              maxlength={ISSUE_DESCRIPTION_MAX}
              value={s._description}
              errorText={s._descriptionError}
              className={s._descriptionError === undefined ? undefined : 'ion-invalid ion-touched'}
              onIonInput={(event: TextChange) => state.setDescription(textOf(event))}
            />

            <IonInput
              label={t('profile.issue.pageUrl')}
              labelPlacement="floating"
              fill="outline"
              maxlength={ISSUE_PAGE_URL_MAX}
              autocapitalize="off"
              value={s._pageUrl}
              onIonInput={(event: TextChange) => state.setPageUrl(textOf(event))}
            />

            <IonButton
              className="issue-report__send"
              expand="block"
              disabled={s._busy}
              aria-busy={s._busy}
              onClick={() => void state._submit()}
            >
              {s._busy ? (
                <IonSpinner slot="start" name="circular" className="issue-report__spinner" />
              ) : (
                <IonIcon slot="start" icon={send} aria-hidden="true" />
              )}
              {s._busy ? t('profile.issue.sending') : t('profile.issue.send')}
            </IonButton>
          </div>
        </IonCard>
      </div>
    </IonContent>
  );
};
