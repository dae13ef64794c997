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
import type { NotificationSettingsQuestion } from './ProfileTabState';
import './profile.css';

const KIND_LABELS: readonly { kind: AlertKind; label: string }[] = [
  { kind: 'trainings', label: 'Tréninky' },
  { kind: 'matches', label: 'Zápasy' },
  { kind: 'chat', label: 'Zprávy v chatu' },
  { kind: 'payments', label: 'Platby' },
  { kind: 'support', label: 'Hlášení problémů' },
];

const PERMISSION_NOTES: Partial<Record<NotificationPermissionState, string>> = {
  denied:
    'Upozornění jsou zablokovaná, takže se nezobrazí žádné. V prohlížeči je povolíte v nastavení webu (ikona vedle adresy stránky), v telefonu v Nastavení › Aplikace › Lumenia › Oznámení.',
  unsupported: 'Toto zařízení nebo prohlížeč upozornění nepodporuje.',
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
  const [settings, setSettings] = useState(question.settings);
  const note = PERMISSION_NOTES[question.permission];
  const setKind = (kind: AlertKind, on: boolean) =>
    setSettings((current) => ({ ...current, kinds: { ...current.kinds, [kind]: on } }));
  const setQuiet = (change: Partial<NotificationSettings['quietHours']>) =>
    setSettings((current) => ({ ...current, quietHours: { ...current.quietHours, ...change } }));
  const kinds = KIND_LABELS.filter(({ kind }) => kind !== 'support' || question.showSupport);

  return (
    <_DialogFrame
      title="Nastavení upozornění"
      cancelLabel="Zrušit"
      confirmLabel="Uložit"
      onCancel={() => close(undefined)}
      onConfirm={() => close(settings)}
    >
      {note !== undefined && (
        <p className="notification-settings__note" role="status">
          {note}
        </p>
      )}
      <p className="notification-settings__hint">
        Vyberte, o čem vám má aplikace posílat upozornění. Seznam upozornění v aplikaci ukazuje vždy
        všechno.
      </p>
      {kinds.map(({ kind, label }) => (
        <IonToggle
          key={kind}
          className="notification-settings__switch"
          checked={settings.kinds[kind]}
          justify="space-between"
          onIonChange={(event) => setKind(kind, event.detail.checked)}
        >
          {label}
        </IonToggle>
      ))}
      <IonToggle
        className="notification-settings__switch notification-settings__switch--quiet"
        checked={settings.quietHours.enabled}
        justify="space-between"
        onIonChange={(event) => setQuiet({ enabled: event.detail.checked })}
      >
        Tichý režim
      </IonToggle>
      {settings.quietHours.enabled && (
        <div className="notification-settings__times">
          <QuietHoursEnd
            label="Od"
            value={settings.quietHours.from}
            onChange={(from) => setQuiet({ from })}
          />
          <QuietHoursEnd
            label="Do"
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
