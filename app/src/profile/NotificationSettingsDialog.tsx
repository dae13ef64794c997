/*
 * Asks which kinds of alert the user wants and when the quiet hours are. The dialog edits a draft
 * that starts from the settings in the question: the switches and time wheels change the draft,
 * saving hands it back whole, and cancelling answers undefined. Nothing is stored here; that is
 * left to whoever asked. A note appears above the switches when the notification permission is
 * denied or unsupported.
 */
import { IonToggle } from '../core/ui/laterComponents';
import { IonDatetime } from '../core/ui/timeWheels';
import { useId, useState } from 'react';
import {
  clockTimeOfPicked,
  type AlertKind,
  type NotificationSettings,
} from '../core/notificationSettings';
import { _DialogFrame } from '../core/ui/DialogFrame';
import type { DialogRender } from '../core/ui/UiHost';
import type { NotificationPermissionState } from '../platform';
import { t, type TextKey } from '../texts/texts';
import type { NotificationSettingsQuestion } from './ProfileTabState';
import './profile.css';

/**
 * The order here is the order of the switches. The type does not demand a row for each AlertKind,
 * so a new kind has no switch until it is added.
 */
const KIND_LABELS: readonly { kind: AlertKind; label: TextKey }[] = [
  { kind: 'trainings', label: 'profile.notifications.kind.trainings' },
  { kind: 'matches', label: 'profile.notifications.kind.matches' },
  { kind: 'chat', label: 'profile.notifications.kind.chat' },
  { kind: 'payments', label: 'profile.notifications.kind.payments' },
  { kind: 'support', label: 'profile.notifications.kind.support' },
];

/**
 * A permission state without an entry shows no note.
 */
const PERMISSION_NOTES: Partial<Record<NotificationPermissionState, TextKey>> = {
  denied: 'profile.notifications.denied',
  unsupported: 'profile.notifications.unsupported',
};

interface QuietHoursEndProps {
  label: string;
  value: string;
  onChange: (time: string) => void;
}

/**
 * One end of the quiet hours on the toolkit's time wheels: always the 24-hour clock of the
 * app's language, where the browser's own time field would follow the device's.
 */
function QuietHoursEnd({ label, value, onChange }: QuietHoursEndProps) {
  // Both ends are on the page together, so each needs its own id; with a shared one both groups
  // would be announced by the first label.
  const labelId = useId();
  return (
    <div className="notification-settings__time" role="group" aria-labelledby={labelId}>
      <span id={labelId} className="notification-settings__time-label">
        {label}
      </span>
      <IonDatetime
        className="notification-settings__clock"
        presentation="time"
        hourCycle="h23"
        locale="cs-CZ"
        value={value}
        onIonChange={(event) => {
          // A picked value that yields no clock time is ignored, and the draft keeps the time it
          // had.
          const time = clockTimeOfPicked(event.detail.value);
          if (time !== undefined) onChange(time);
        }}
      />
    </div>
  );
}

interface NotificationSettingsDialogProps {
  question: NotificationSettingsQuestion;
  close: (result: NotificationSettings | undefined) => void;
}

// The hooks lint rule knows components by a capital initial, hence the inner name.
const _NotificationSettingsDialog = function NotificationSettingsDialog({
  question,
  close,
}: NotificationSettingsDialogProps) {
  // The question only seeds the draft: later changes live here until the dialog is closed.
  const [settings, setSettings] = useState(question.settings);
  const noteKey = PERMISSION_NOTES[question.permission];
  // Copies both levels, as the draft starts out as the caller's own object and must not be changed
  // in place. Switching chat off replaces kinds.chat and carries the other kinds over.
  const setKind = (kind: AlertKind, on: boolean) =>
    setSettings((current) => ({ ...current, kinds: { ...current.kinds, [kind]: on } }));
  // Takes only the parts that change. Turning the quiet hours off sends just enabled: false, so
  // from and to survive and are shown again when they are turned back on.
  const setQuiet = (change: Partial<NotificationSettings['quietHours']>) =>
    setSettings((current) => ({ ...current, quietHours: { ...current.quietHours, ...change } }));
  // Hides only the switch: the draft still carries the support value, so saving returns it as it
  // came.
  const kinds = KIND_LABELS.filter(({ kind }) => kind !== 'support' || question.showSupport);

  return (
    <_DialogFrame
      title={t('profile.notifications.title')}
      cancelLabel={t('profile.dialog.cancel')}
      confirmLabel={t('profile.dialog.save')}
      onCancel={() => close(undefined)}
      onConfirm={() => close(settings)}
    >
      {noteKey !== undefined && (
        <p className="notification-settings__note" role="status">
          {t(noteKey)}
        </p>
      )}
      <p className="notification-settings__hint">{t('profile.notifications.hint')}</p>
      {kinds.map(({ kind, label }) => (
        <IonToggle
          key={kind}
          className="notification-settings__switch"
          checked={settings.kinds[kind]}
          justify="space-between"
          onIonChange={(event) => setKind(kind, event.detail.checked)}
        >
          {t(label)}
        </IonToggle>
      ))}
      <IonToggle
        className="notification-settings__switch notification-settings__switch--quiet"
        checked={settings.quietHours.enabled}
        justify="space-between"
        onIonChange={(event) => setQuiet({ enabled: event.detail.checked })}
      >
        {t('profile.notifications.quietHours')}
      </IonToggle>
      {settings.quietHours.enabled && (
        <div className="notification-settings__times">
          <QuietHoursEnd
            label={t('profile.notifications.from')}
            value={settings.quietHours.from}
            onChange={(from) => setQuiet({ from })}
          />
          <QuietHoursEnd
            label={t('profile.notifications.to')}
            value={settings.quietHours.to}
            onChange={(to) => setQuiet({ to })}
          />
        </div>
      )}
    </_DialogFrame>
  );
};

export function notificationSettingsDialog(
  question: NotificationSettingsQuestion,
): DialogRender<NotificationSettings> {
  return (close) => <_NotificationSettingsDialog question={question} close={close} />;
}
