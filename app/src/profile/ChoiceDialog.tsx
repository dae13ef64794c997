import { IonRadio, IonRadioGroup } from '@ionic/react';
import { useState } from 'react';
import { _DialogFrame } from '../core/ui/DialogFrame';
import type { DialogRender } from '../core/ui/UiHost';
import { t } from '../texts/texts';
import './profile.css';

export interface Choice<T extends string> {
  value: T;
  label: string;
  /** The language of the label, where it is not the app's. */
  lang?: string;
}

export interface ChoiceQuestion<T extends string> {
  title: string;
  choices: readonly Choice<T>[];
  current: T;
  /** A line under the choices on what the choice does. */
  hint: string;
}

interface ChoiceDialogProps<T extends string> {
  question: ChoiceQuestion<T>;
  close: (result: T | undefined) => void;
}

// The hooks lint rule knows components by a capital initial, hence the inner name.
const _ChoiceDialog = function ChoiceDialog<T extends string>({
  question,
  close,
}: ChoiceDialogProps<T>) {
  const { title, choices, current, hint } = question;
  const [chosen, setChosen] = useState(current);
  return (
    <_DialogFrame
      title={title}
      cancelLabel={t('profile.dialog.cancel')}
      confirmLabel={t('profile.dialog.save')}
      onCancel={() => close(undefined)}
      onConfirm={() => close(chosen)}
    >
      <IonRadioGroup
        className="choice-dialog__options"
        value={chosen}
        onIonChange={(event) => {
          const value: unknown = event.detail.value;
          const choice = choices.find((offered) => offered.value === value);
          if (choice !== undefined) setChosen(choice.value);
        }}
      >
        {choices.map((choice) => (
          <IonRadio
            key={choice.value}
            className="choice-dialog__option"
            value={choice.value}
            lang={choice.lang}
            justify="space-between"
          >
            {choice.label}
          </IonRadio>
        ))}
      </IonRadioGroup>
      <p className="notification-settings__hint">{hint}</p>
    </_DialogFrame>
  );
};

/** One of a few choices, confirmed or cancelled; the answer is the value chosen. */
export function choiceDialog<T extends string>(question: ChoiceQuestion<T>): DialogRender<T> {
  return (close) => <_ChoiceDialog question={question} close={close} />;
}
