/*
 * Draws the login form and passes what the member types and presses to a _LoginPageState, which
 * holds the field values, messages and busy flag that the markup reads back. Typing goes to its
 * setters, while the submit button and Enter in the password field both end in its _submit. Enter
 * in the user name field only moves the focus on. A message for one field shows under that field,
 * and a failure of the whole login shows as an alert above the submit button.
 */
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
} from './loginComponents';
import { logInOutline } from 'ionicons/icons';
import { useRef, type CSSProperties, type FormEvent, type KeyboardEvent } from 'react';
import { argbToCss, type Argb } from '../../core/colors';
import { useScreenState } from '../../core/screen/useScreenState';
import { _LoginPageState, type LoginPageStateProps } from './LoginPageState';
import './login.css';
import { reportError } from '../../platform/reportError';
import { t } from '../../texts/texts';

/**
 * The base is joined without a slash of its own, so it has to end in one.
 */
const LOGO_SRC = `${import.meta.env.BASE_URL}assets/branding/logo-new.png`;

export interface LoginPageProps extends LoginPageStateProps {
  title: string;
  primaryColor: Argb;
}

export function LoginPage(props: LoginPageProps) {
  const [s, state] = useScreenState(() => new _LoginPageState(props), props);
  const passwordRef = useRef<HTMLIonInputElement>(null);
  // CSSProperties alone does not accept custom properties, so the type adds this one name. The
  // primary colour is the fallback of var() and applies only while --app-splash-background is not
  // set.
  const background: CSSProperties & Record<'--background', string> = {
    // The dark theme draws it in a darker tone of the primary colour, like the splash.
    '--background': `var(--app-splash-background, ${argbToCss(props.primaryColor)})`,
  };

  // Without preventDefault the browser would send the form itself and load a new page, losing the
  // state. The promise can be dropped because _submit puts a failed login into the state's _error.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void state._submit();
  };
  // Enter would otherwise submit the form, often with the password still empty, and bring up its
  // message too early. If the password field is not mounted, nothing is focused.
  const onUsernameKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    passwordRef.current?.setFocus().catch(reportError);
  };
  // Submits by itself and cancels the key's default, so that one press cannot also reach the
  // form's onSubmit and call _submit twice. The disabled button does not cover this path: _submit
  // itself has to ignore calls while a login is running.
  const onPasswordKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void state._submit();
  };

  return (
    <IonPage className="login-page">
      <IonContent className="login-page__content" style={background}>
        <div className="login-page__center">
          <IonCard className="login-card">
            <IonCardContent className="login-card__content">
              <img className="login-card__logo" src={LOGO_SRC} alt="" width={88} height={88} />
              <h1 className="login-card__title">{props.title}</h1>
              <p className="login-card__subtitle">{t('start.login.subtitle')}</p>
              <form className="login-card__form" noValidate onSubmit={submit}>
                <IonInput
                  className={fieldClass(s._usernameError)}
                  label={t('start.login.username')}
                  labelPlacement="floating"
                  fill="outline"
                  autocomplete="username"
                  autocapitalize="off"
                  enterkeyhint="next"
                  name="username"
                  value={s._username}
                  errorText={s._usernameError}
                  onIonInput={(event) => state.setUsername(event.detail.value ?? '')}
                  onKeyDown={onUsernameKey}
                />
                <IonInput
                  ref={passwordRef}
                  className={fieldClass(s._passwordError)}
                  label={t('start.login.password')}
                  labelPlacement="floating"
                  fill="outline"
                  type="password"
                  autocomplete="current-password"
                  enterkeyhint="go"
                  name="password"
                  clearOnEdit={false}
                  value={s._password}
                  errorText={s._passwordError}
                  onIonInput={(event) => state.setPassword(event.detail.value ?? '')}
                  onKeyDown={onPasswordKey}
                />
                <div className="login-card__forgot">
                  <IonButton
                    fill="clear"
                    size="small"
                    type="button"
                    onClick={() => void state._openForgotPassword()}
                  >
                    {t('start.login.forgotPassword')}
                  </IonButton>
                </div>
                {s._error !== undefined && (
                  <p className="login-card__error" role="alert">
                    {s._error}
                  </p>
                )}
                <IonButton
                  className="login-card__submit"
                  type="submit"
                  expand="block"
                  disabled={s._busy}
                  aria-busy={s._busy}
                >
                  {s._busy ? (
                    <IonSpinner
                      slot="start"
                      name="circular"
                      className="login-card__spinner"
                      aria-hidden="true"
                    />
                  ) : (
                    <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
                  )}
                  {t('start.login.submit')}
                </IonButton>
              </form>
            </IonCardContent>
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
}

// Ionic shows an input's error text only with both classes.
const INVALID_FIELD_CLASSES = ['login-card__field', 'ion-invalid', 'ion-touched'];

/**
 * Only undefined means a valid field; an empty string would still mark it as invalid. With an
 * error the result is "login-card__field ion-invalid ion-touched", without one just
 * "login-card__field".
 */
function fieldClass(error: string | undefined): string {
  return error === undefined ? 'login-card__field' : INVALID_FIELD_CLASSES.join(' ');
}
