/*
 * Holds the limits, area choices and checks of the issue report form. A form goes through
 * _validateIssue, _hasErrors tells whether a message came back, and _issueRequest makes the
 * trimmed copy to send.
 */
import type { SupportArea } from '../api/records';
import { t, type TextKey } from '../texts/texts';

export const ISSUE_TITLE_MAX = 255;
export const ISSUE_DESCRIPTION_MAX = 5000;
export const ISSUE_PAGE_URL_MAX = 500;

export const AREA_CHOICES: readonly { value: SupportArea; label: TextKey }[] = [
  { value: 'app', label: 'profile.issue.areaApp' },
  { value: 'portal', label: 'profile.issue.areaPortal' },
];

export interface IssueForm {
  area: SupportArea;
  title: string;
  description: string;
  pageUrl: string;
}

export interface IssueFormErrors {
  title: string | undefined;
  description: string | undefined;
}

/**
 * Texts of spaces alone count as empty, in line with the trimming in _issueRequest. The page
 * address is optional and gets no message. Messages are translated at the time of the call.
 */
export function _validateIssue(form: IssueForm): IssueFormErrors {
  return {
    title: form.title.trim() === '' ? t('profile.issue.titleRequired') : undefined,
    description:
      form.description.trim() === '' ? t('profile.issue.descriptionRequired') : undefined,
  };
}

export function _hasErrors(errors: IssueFormErrors): boolean {
  return errors.title !== undefined || errors.description !== undefined;
}

/** The report as sent: the area as chosen, the texts trimmed. */
export function _issueRequest(form: IssueForm): IssueForm {
  return {
    area: form.area,
    title: form.title.trim(),
    description: form.description.trim(),
    pageUrl: form.pageUrl.trim(),
  };
}
