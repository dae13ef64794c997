/*
 * Lets the user pick one of the offered appearances. The builder at the end captures the current
 * choice and returns a render function that receives close. The pick stays in local state until it
 * is confirmed, so trying out options changes nothing outside; cancelling answers with undefined.
 */
import { IonRadio, IonRadioGroup } from '@ionic/react';
import { useState } from 'react';
import { APPEARANCE_CHOICES } from '../core/appearance';
import { _DialogFrame } from '../core/ui/DialogFrame';
import type { DialogRender } from '../core/ui/UiHost';
import type { Appearance } from '../platform';
import './profile.css';

interface AppearanceDialogProps {
  current: Appearance;
  close: (result: Appearance | undefined) => void;
}

/**
 * Looks the value up in the same list that draws the options, so a choice added there is accepted
 * here without a change.
 */
function isAppearance(value: unknown): value is Appearance {
  return APPEARANCE_CHOICES.some((choice) => choice.value === value);
}

// The hooks lint rule knows components by a capital initial, hence the inner name.
const _AppearanceDialog = function AppearanceDialog({ current, close }: AppearanceDialogProps) {
  // The prop only seeds the state: a later change of current would not move the selection.
  const [chosen, setChosen] = useState(current);
  return (
    <_DialogFrame
      title="Vzhled"
      cancelLabel="Zrušit"
      confirmLabel="Uložit"
      onCancel={() => close(undefined)}
      onConfirm={() => close(chosen)}
    >
      <IonRadioGroup
        className="appearance-choices"
        value={chosen}
        onIonChange={(event) => {
          // The detail is not trusted to be an Appearance; an unknown value is dropped and the
          // former pick stays.
          const value: unknown = event.detail.value;
          if (isAppearance(value)) setChosen(value);
        }}
      >
        {APPEARANCE_CHOICES.map((choice) => (
          <IonRadio
            key={choice.value}
            className="appearance-choices__option"
            value={choice.value}
            justify="space-between"
          >
            {choice.label}
          </IonRadio>
        ))}
      </IonRadioGroup>
      <p className="notification-settings__hint">
        „Podle systému“ přepíná mezi světlým a tmavým vzhledem podle nastavení zařízení.
      </p>
    </_DialogFrame>
  );
};

export function appearanceDialog(current: Appearance): DialogRender<Appearance> {
  return (close) => <_AppearanceDialog current={current} close={close} />;
}
