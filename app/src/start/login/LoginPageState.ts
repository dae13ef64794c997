import { PORTAL_BASE_URL } from '../../config';
import { userMessageOf } from '../../core/errors';
import { ScreenState } from '../../core/screen/ScreenState';
import { reportError } from '../../platform/reportError';
import { t } from '../../texts/texts';

export interface LoginPageStateProps {
  /** Completes once the user is signed in; the page is then replaced. */
  onLogin: (username: string, password: string) => Promise<void>;
  /** Opens a URL outside the app and tells whether it opened. */
  openUrl: (url: string) => Promise<boolean>;
  portalBaseUrl?: string;
}

export interface LoginPageFields {
  _username: string;
  _password: string;
  /** Field messages; set only by a submit, never while typing. */
  _usernameError: string | undefined;
  _passwordError: string | undefined;
  _busy: boolean;
  _error: string | undefined;
}

const INITIAL: LoginPageFields = {
  _username: '',
  _password: '',
  _usernameError: undefined,
  _passwordError: undefined,
  _busy: false,
  _error: undefined,
};

export class _LoginPageState extends ScreenState<LoginPageFields, LoginPageStateProps> {
  constructor(props: LoginPageStateProps) {
    super(INITIAL, props);
  }

  setUsername(text: string): void {
    this.setState({ _username: text });
  }

  setPassword(text: string): void {
    this.setState({ _password: text });
  }

  async _submit(): Promise<void> {
    if (this.state._busy) return;
    const { _username: username, _password: password } = this.state;
    const usernameError = username.trim() === '' ? t('start.login.usernameRequired') : undefined;
    // A password may legitimately consist of spaces, so it is not trimmed.
    const passwordError = password === '' ? t('start.login.passwordRequired') : undefined;
    this.setState({ _usernameError: usernameError, _passwordError: passwordError });
    if (usernameError !== undefined || passwordError !== undefined) return;

    this.setState({ _error: undefined, _busy: true });
    try {
      await this.props.onLogin(username.trim(), password);
    } catch (error) {
      this.setState({ _error: userMessageOf(error) ?? t('start.login.failed') });
    } finally {
      this.setState({ _busy: false });
    }
  }

  async _openForgotPassword(): Promise<void> {
    const base = this.props.portalBaseUrl ?? PORTAL_BASE_URL;
    try {
      await this.props.openUrl(`${base}/?page=forgot-password`);
    } catch (error) {
      // Nothing is shown when the page cannot be opened; an opener that fails is a fault.
      reportError(error);
    }
  }
}
