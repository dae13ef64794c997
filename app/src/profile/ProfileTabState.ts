import type { ApiClient } from '../api/ApiClient';
import { userMessageOf } from '../core/errors';
import type { JsonRecord } from '../core/json';
import { ACTION_FAILED_TEXT } from '../core/screen/LoadingScreenState';
import { ScreenState, type ScreenUi } from '../core/screen/ScreenState';
import { _asInt, _asMap, _fmtDateTime, _read } from '../core/values';

export const NAME_REQUIRED_TEXT = 'Jmeno a prijmeni jsou povinne.';
export const PROFILE_UPDATED_TEXT = 'Profil aktualizovan.';

/** The four editable fields, under the keys the server expects. */
export interface ProfileEdit {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
}

export interface ProfileTabUi extends ScreenUi {
  /** Resolves to the fields as entered, or undefined when the dialog was cancelled. */
  askProfileEdit(prefill: ProfileEdit): Promise<ProfileEdit | undefined>;
}

export interface ProfileTabStateProps {
  api: ApiClient;
  user: JsonRecord;
  onUserUpdated: (user: JsonRecord) => void;
}

export interface ProfileTabFields {
  _busy: boolean;
}

function labelOf(role: JsonRecord): string {
  return _read(role, 'name', '') || _read(role, 'code', '');
}

/** The text of the role chip. */
export function _roleLabel(user: JsonRecord): string {
  const roles = Object.hasOwn(user, 'roles') ? user['roles'] : undefined;
  if (Array.isArray(roles)) {
    const labels = roles.map((role) => labelOf(_asMap(role))).filter((label) => label !== '');
    if (labels.length > 0) return labels.join(', ');
  }
  return _read(user, 'role_name', _read(user, 'role', 'Clen'));
}

export function _fullName(user: JsonRecord): string {
  const name = `${_read(user, 'first_name', '')} ${_read(user, 'last_name', '')}`.trim();
  return name === '' ? '-' : name;
}

/** The lines under the name, in the order shown. */
export function _contactLines(user: JsonRecord): string[] {
  return [
    `Email: ${_read(user, 'email', '-')}`,
    `Telefon: ${_read(user, 'phone', '-')}`,
    `Poslední přihlášení: ${_fmtDateTime(_read(user, 'last_login_at', ''))}`,
  ];
}

export function _profilePrefill(user: JsonRecord): ProfileEdit {
  return {
    first_name: _read(user, 'first_name', ''),
    last_name: _read(user, 'last_name', ''),
    email: _read(user, 'email', ''),
    phone: _read(user, 'phone', ''),
  };
}

function trimmed(edit: ProfileEdit): ProfileEdit {
  return {
    first_name: edit.first_name.trim(),
    last_name: edit.last_name.trim(),
    email: edit.email.trim(),
    phone: edit.phone.trim(),
  };
}

/** The signed-in user's own record: refresh, edit and the settings still being prepared. */
export class _ProfileTabState extends ScreenState<ProfileTabFields, ProfileTabStateProps> {
  constructor(
    props: ProfileTabStateProps,
    private readonly ui: ProfileTabUi,
  ) {
    super({ _busy: false }, props);
  }

  /** Reloads the user record and hands it to the root; a failure reaches the caller. */
  readonly _refreshMe = async (): Promise<void> => {
    if (this.state._busy) return;
    this.setState({ _busy: true });
    try {
      await this.fetchMe();
    } finally {
      this.setState({ _busy: false });
    }
  };

  /** The "Obnovit" button: a failed refresh keeps the record shown and says nothing. */
  readonly _refreshFromButton = (): void => {
    this._refreshMe().catch(() => undefined);
  };

  readonly _editProfile = async (): Promise<void> => {
    if (this.state._busy) return;
    const answer = await this.ui.askProfileEdit(_profilePrefill(this.props.user));
    if (answer === undefined || this.state._busy) return;
    const edit = trimmed(answer);
    if (edit.first_name === '' || edit.last_name === '') {
      this.showMessage(NAME_REQUIRED_TEXT);
      return;
    }
    const id = _asInt(this.props.user['id']);
    this.setState({ _busy: true });
    try {
      await this.props.api.updateUser(id, { ...edit });
      await this.fetchMe();
      this.showMessage(PROFILE_UPDATED_TEXT);
    } catch (error) {
      this.showMessage(userMessageOf(error) ?? ACTION_FAILED_TEXT);
    } finally {
      this.setState({ _busy: false });
    }
  };

  readonly _showPreparing = (title: string): void => {
    this.showMessage(`${title} se připravuje.`);
  };

  private async fetchMe(): Promise<void> {
    const user = await this.props.api.getMe();
    if (this.mounted) this.props.onUserUpdated(user);
  }

  private showMessage(text: string): void {
    if (this.mounted) this.ui.showMessage(text);
  }
}
