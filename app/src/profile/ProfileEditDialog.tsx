import { IonButton, IonInput } from '@ionic/react';
import { useId, useState, type FormEvent } from 'react';
import type { DialogRender } from '../core/ui/UiHost';
import type { ProfileEdit } from './ProfileTabState';
import './profile.css';

interface ProfileEditDialogProps {
  prefill: ProfileEdit;
  close: (result: ProfileEdit | undefined) => void;
}

export function ProfileEditDialog({ prefill, close }: ProfileEditDialogProps) {
  const [fields, setFields] = useState(prefill);
  const titleId = useId();
  const set = (key: keyof ProfileEdit) => (event: CustomEvent<{ value?: string | null }>) => {
    const value = event.detail.value ?? '';
    setFields((current) => ({ ...current, [key]: value }));
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    close(fields);
  };

  return (
    <section className="profile-dialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="profile-dialog__title">
        Upravit profil
      </h2>
      <form className="profile-dialog__form" noValidate onSubmit={submit}>
        <IonInput
          label="Jmeno"
          labelPlacement="floating"
          fill="outline"
          autocomplete="given-name"
          value={fields.first_name}
          onIonInput={set('first_name')}
        />
        <IonInput
          label="Prijmeni"
          labelPlacement="floating"
          fill="outline"
          autocomplete="family-name"
          value={fields.last_name}
          onIonInput={set('last_name')}
        />
        <IonInput
          label="Email"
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
          label="Telefon"
          labelPlacement="floating"
          fill="outline"
          type="tel"
          inputmode="tel"
          autocomplete="tel"
          value={fields.phone}
          onIonInput={set('phone')}
        />
        <div className="profile-dialog__actions">
          <IonButton fill="clear" type="button" onClick={() => close(undefined)}>
            Zrusit
          </IonButton>
          <IonButton type="submit">Ulozit</IonButton>
        </div>
      </form>
    </section>
  );
}

export function profileEditDialog(prefill: ProfileEdit): DialogRender<ProfileEdit> {
  return (close) => <ProfileEditDialog prefill={prefill} close={close} />;
}
