/*
 * Holds the fields of the issue report form and sends them. The setters store the text as typed,
 * and a submit checks a snapshot of it, stores the verdicts and goes on only when there are none.
 * The busy flag spans the request, and success empties the texts but leaves the area for a further
 * report.
 */
import type { ApiClient } from '../api/ApiClient';
import type { SupportArea } from '../api/records';
import { userMessageOf } from '../core/errors';
import { actionFailedText } from '../core/screen/LoadingScreenState';
import { ScreenState, type ScreenUi } from '../core/screen/ScreenState';
import { t } from '../texts/texts';
import { _hasErrors, _issueRequest, _validateIssue, type IssueForm } from './issueReport';

export interface IssueReportProps {
  api: ApiClient;
}

export interface IssueReportFields {
  _area: SupportArea;
  _title: string;
  _description: string;
  _pageUrl: string;
  _titleError: string | undefined;
  _descriptionError: string | undefined;
  _busy: boolean;
}

const INITIAL: IssueReportFields = {
  _area: 'app',
  _title: '',
  _description: '',
  _pageUrl: '',
  _titleError: undefined,
  _descriptionError: undefined,
  _busy: false,
};

export class _IssueReportState extends ScreenState<IssueReportFields, IssueReportProps> {
  constructor(
    props: IssueReportProps,
    private readonly ui: ScreenUi,
  ) {
    super(INITIAL, props);
  }

  readonly setArea = (area: SupportArea): void => {
    this.setState({ _area: area });
  };

  // The form is checked only on sending; editing a field just takes back its old verdict.
  readonly setTitle = (text: string): void => {
    this.setState({ _title: text, _titleError: undefined });
  };

  readonly setDescription = (text: string): void => {
    this.setState({ _description: text, _descriptionError: undefined });
  };

  readonly setPageUrl = (text: string): void => {
    this.setState({ _pageUrl: text });
  };

  readonly _submit = async (): Promise<void> => {
    // A second press during a request ends here; the flag is set before the first await, so even
    // two immediate presses send one report.
    if (this.state._busy) return;
    const form: IssueForm = {
      area: this.state._area,
      title: this.state._title,
      description: this.state._description,
      pageUrl: this.state._pageUrl,
    };
    const errors = _validateIssue(form);
    // Also stores undefined for a field that passed, which clears its earlier message.
    this.setState({ _titleError: errors.title, _descriptionError: errors.description });
    if (_hasErrors(errors)) return;

    const report = _issueRequest(form);
    this.setState({ _busy: true });
    try {
      // The arguments go by position and not in the form's order: the description comes second and
      // the title last.
      await this.props.api.createSupportIssue(
        report.area,
        report.description,
        report.pageUrl,
        report.title,
      );
    } catch (error) {
      // A lost connection must not pass for a sent report, nor end without a word.
      this.showMessage(userMessageOf(error) ?? actionFailedText());
      // Only the flag is lifted, so the typed texts remain and the form can be sent again.
      this.setState({ _busy: false });
      return;
    }
    this.setState({ _title: '', _description: '', _pageUrl: '', _busy: false });
    this.showMessage(t('profile.issue.sent'));
  };

  private showMessage(text: string): void {
    // The answer may come after the view has closed; its message is then dropped.
    if (this.mounted) this.ui.showMessage(text);
  }
}
