/*
 * Holds the limits, Czech texts and pure checks of a problem report form. Validation gives one
 * message per required text, a second check tells whether any message stands, and the request
 * builder trims the texts for sending. An empty page address passes.
 */
import type { SupportArea } from '../api/records';

export const ISSUE_TITLE_MAX = 255;
export const ISSUE_DESCRIPTION_MAX = 5000;
export const ISSUE_PAGE_URL_MAX = 500;

export const TITLE_REQUIRED_TEXT = 'Vyplňte předmět.';
export const DESCRIPTION_REQUIRED_TEXT = 'Vyplňte popis problému.';
export const ISSUE_SENT_TEXT = 'Hlášení bylo odeslano.';

export const AREA_CHOICES: readonly { value: SupportArea; label: string }[] = [
  { value: 'app', label: 'Mobilni aplikace' },
  { value: 'portal', label: 'Portál' },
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
 * Trims only for the test, so a title of three spaces is refused like an empty one. Lengths are
 * not compared with the limits here.
 */
export function _validateIssue(form: IssueForm): IssueFormErrors {
  return {
    title: form.title.trim() === '' ? TITLE_REQUIRED_TEXT : undefined,
    description: form.description.trim() === '' ? DESCRIPTION_REQUIRED_TEXT : undefined,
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
