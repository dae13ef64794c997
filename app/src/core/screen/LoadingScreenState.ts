import { t } from '../../texts/texts';
import { userMessageOf } from '../errors';
import { ScreenState, type ScreenUi } from './ScreenState';

export interface LoadFields {
  _loading: boolean;
  _error: string | undefined;
}

// The server client passes transport failures on as they come; screens still have to leave
// the spinner and offer a way out, so these stand in for the message the server did not send.
export function loadFailedText(): string {
  return t('core.screen.loadFailed');
}

export function actionFailedText(): string {
  return t('core.screen.actionFailed');
}

export const MESSAGE_BAR_MS = 4000;

export interface LoadOptions {
  /**
   * Keeps what the screen shows while the load runs, instead of the spinner: for the reload
   * after an answer in a long list, which must not throw the list back to its top. The row
   * answered shows its own busy mark meanwhile.
   */
  inPlace?: boolean;
}

export interface ActionSteps<S> {
  /** Fields that mark the action as running (a flag or the id being saved). */
  busy: Partial<S>;
  /** Fields that clear the mark again, whatever the outcome. */
  idle: Partial<S>;
  call: () => Promise<unknown>;
  /** Reload after a successful call; it reports its own failures. */
  reload: () => Promise<void>;
  success: string;
}

/**
 * The shared shape of a screen that loads when it is created: loading shows a spinner, a
 * failure the error panel with a retry, else the content under pull-to-refresh. Actions
 * set a busy mark, call the server, reload and report in a message bar.
 */
export abstract class LoadingScreenState<S extends LoadFields, P = undefined> extends ScreenState<
  S,
  P
> {
  protected constructor(
    initial: S,
    props: P,
    protected readonly ui: ScreenUi,
  ) {
    super(initial, props);
  }

  /**
   * Runs one load. `fetch` returns the fields to store on success; on failure the fields of
   * the previous load stay and the error panel shows. Never rejects.
   */
  protected async runLoad(
    fetch: () => Promise<Partial<S>>,
    options: LoadOptions = {},
  ): Promise<void> {
    if (options.inPlace !== true) this.setLoadFields({ _loading: true, _error: undefined });
    let loaded: Partial<S>;
    try {
      loaded = await fetch();
    } catch (error) {
      this.setLoadFields({ _loading: false, _error: userMessageOf(error) ?? loadFailedText() });
      return;
    }
    this.setState((current) => ({ ...current, ...loaded, _loading: false }));
  }

  /** Runs one action. Never rejects; every outcome ends in a message bar. */
  protected async runAction(steps: ActionSteps<S>): Promise<void> {
    this.setState(steps.busy);
    try {
      await steps.call();
    } catch (error) {
      this.showMessage(userMessageOf(error) ?? actionFailedText());
      this.setState(steps.idle);
      return;
    }
    await steps.reload();
    this.showMessage(steps.success);
    this.setState(steps.idle);
  }

  protected showMessage(text: string): void {
    if (this.mounted) this.ui.showMessage(text);
  }

  private setLoadFields(fields: LoadFields): void {
    this.setState((current) => ({ ...current, ...fields }));
  }
}
