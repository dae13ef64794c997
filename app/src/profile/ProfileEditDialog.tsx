/*
 * Lets the user edit name, e-mail and phone in a dialog. The fields start from the given profile
 * and are kept in one local object; saving closes with that object and cancelling closes with
 * undefined, so the caller can tell the two apart. The texts go back as typed, and the caller
 * decides what to do with them.
 */
import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { _DialogFrame } from '../core/ui/DialogFrame';
import type { DialogRender } from '../core/ui/UiHost';
import { t } from '../texts/texts';
import type { ProfileEdit } from './ProfileTabState';
import './profile.css';

interface ProfileEditDialogProps {
  prefill: ProfileEdit;
  close: (result: ProfileEdit | undefined) => void;
}

export function ProfileEditDialog({ prefill, close }: ProfileEditDialogProps) {
  const [fields, setFields] = useState(prefill);
  // Makes the input handler for one field, so the four inputs share the code. With the key phone,
  // typing 123 yields the current fields with phone set to "123".
  const set = (key: keyof ProfileEdit) => (event: CustomEvent<{ value?: string | null }>) => {
    const value = event.detail.value ?? '';
    // Builds on the latest fields rather than those of this render, so quick edits to two fields
    // do not undo each other.
    setFields((current) => ({ ...current, [key]: value }));
  };

  return (
    <_DialogFrame
      title={t('profile.edit.title')}
      cancelLabel={t('common.cancel')}
      confirmLabel={t('common.save')}
      onCancel={() => close(undefined)}
      onConfirm={() => close(fields)}
    >
      <IonInput
        label={t('profile.edit.firstName')}
        labelPlacement="floating"
        fill="outline"
        autocomplete="given-name"
        value={fields.first_name}
        onIonInput={set('first_name')}
      />
      <IonInput
        label={t('profile.edit.lastName')}
        labelPlacement="floating"
        fill="outline"
        autocomplete="family-name"
        value={fields.last_name}
        onIonInput={set('last_name')}
      />
      <IonInput
        label={t('profile.edit.email')}
        labelPlacement="floating"
        fill="outline"
        type="email"
        inputmode="email"
        autocomplete="email"
        autocapitalize="off"
        value={fields.email}
        onIonInput={set('email')}
      />
      <IonInput
        label={t('profile.edit.phone')}
        labelPlacement="floating"
        fill="outline"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        value={fields.phone}
        onIonInput={set('phone')}
      />
    </_DialogFrame>
  );
}

export function profileEditDialog(prefill: ProfileEdit): DialogRender<ProfileEdit> {
  return (close) => <ProfileEditDialog prefill={prefill} close={close} />;
}
