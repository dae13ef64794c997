/*
 * Draws the question whether to install an offered update and passes the choice back. The render
 * function keeps the question and waits for a `close` callback; the component turns the question
 * into text lines and calls `close` from its two buttons. It holds no state of its own.
 */
import { _DialogFrame } from '../../core/ui/DialogFrame';
import type { DialogRender } from '../../core/ui/UiHost';
import { _updateDialogLines, type UpdateQuestion } from './updateCheck';
import { t } from '../../texts/texts';
import './update.css';

interface UpdateDialogProps {
  question: UpdateQuestion;
  /**
   * The two buttons pass only true or false; undefined is left for a close that comes from
   * elsewhere.
   */
  close: (update: boolean | undefined) => void;
}

export function _UpdateDialog({ question, close }: UpdateDialogProps) {
  // `changes` holds at least one line even for an update that lists none, so the list under the
  // heading has an item.
  const lines = _updateDialogLines(question);
  return (
    <_DialogFrame
      title={t('start.update.title')}
      cancelLabel={t('start.update.later')}
      confirmLabel={t('start.update.confirm')}
      onCancel={() => close(false)}
      onConfirm={() => close(true)}
    >
      <div className="update-dialog">
        <p className="update-dialog__line">{lines.installed}</p>
        <p className="update-dialog__line">{lines.offered}</p>
        <p className="update-dialog__heading">{t('start.update.changes')}</p>
        <ul className="update-dialog__changes">
          {lines.changes.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ul>
      </div>
    </_DialogFrame>
  );
}

/** Answers true for "Aktualizovat", false for "Později", undefined when closed otherwise. */
export function renderUpdateDialog(question: UpdateQuestion): DialogRender<boolean> {
  return (close) => <_UpdateDialog question={question} close={close} />;
}
