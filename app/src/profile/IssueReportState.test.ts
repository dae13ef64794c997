/*
 * Checks the issue report form without drawing it: a real form state and a real API client run
 * against a fake transport, so tests can look at the state's fields as well as at the request that
 * was sent. makeForm builds that set with a spy in place of the message bar. A test may pass its
 * own answer to refuse, fail or hold the request. The expected messages are the Czech texts,
 * written out.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { envelope, fakeTransport, response, type SentRequest } from '../testing/fakeTransport';
import { actionFailedText } from '../core/screen/LoadingScreenState';
import { _IssueReportState } from './IssueReportState';

/**
 * The executor runs at once, so resolve is already the real one when the pair is returned. A test
 * can hold an answer back and release it when it chooses.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function makeForm(
  answer: (request: SentRequest) => Response | Promise<Response> = () =>
    response(201, { success: true, data: { issue: { id: 9 } } }),
) {
  const server = fakeTransport(answer);
  const api = new ApiClient({ fetch: server.fetch, token: 't' });
  const ui = { showMessage: vi.fn<(text: string) => void>() };
  const form = new _IssueReportState({ api }, ui);
  // The state shows messages only while it is mounted, so the form is started before any test
  // sends.
  form.start();
  const fill = (title: string, description: string, pageUrl = '') => {
    form.setTitle(title);
    form.setDescription(description);
    form.setPageUrl(pageUrl);
  };
  // A request without a body reads as null here instead of making JSON.parse throw.
  const bodies = () => server.sent.map((request): unknown => JSON.parse(request.body ?? 'null'));
  return { form, server, ui, fill, bodies };
}

describe('sending a report', () => {
  it('posts the trimmed texts with the token, empties the texts and keeps the area', async () => {
    const { form, server, ui, fill } = makeForm();
    form.setArea('portal');
    fill('  Nejde přihlášení ', '\nPo zadání hesla se nic nestane.  ', ' /?page=login ');

    await form._submit();
    expect(server.sent.map((request) => `${request.method ?? ''} ${request.url}`)).toEqual([
      'POST /api/mobile/v1/support/issues',
    ]);
    expect(server.sent[0]?.headers.get('Authorization')).toBe('Bearer t');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(server.sent[0]?.body).toBe(
      JSON.stringify({
        area: 'portal',
        title: 'Nejde přihlášení',
        description: 'Po zadání hesla se nic nestane.',
        page_url: '/?page=login',
      }),
    );
    expect(form.state).toMatchObject({
      _area: 'portal',
      _title: '',
      _description: '',
      _pageUrl: '',
      _busy: false,
    });
    expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith('Hlášení bylo odeslano.');
  });

  it('sends the area "app" by default and an empty URL field as an empty page_url', async () => {
    const { form, fill, bodies } = makeForm();
    // Three spaces trim to an empty text, and page_url is still sent rather than left out.
    fill('Předmět', 'Popis', '   ');
    await form._submit();
    expect(bodies()).toEqual([
      { area: 'app', title: 'Předmět', description: 'Popis', page_url: '' },
    ]);
  });

  it('sends one report when the button is pressed twice quickly, and is busy meanwhile', async () => {
    const held = deferred<Response>();
    const { form, server, fill } = makeForm(() => held.promise);
    fill('Předmět', 'Popis');

    const first = form._submit();
    // Neither call is awaited yet, so this one starts while the first still waits for the held
    // answer. It has to find the busy flag already set.
    const second = form._submit();
    expect(form.state._busy).toBe(true);
    held.resolve(envelope(null));
    await Promise.all([first, second]);
    expect(server.sent).toHaveLength(1);
    expect(form.state._busy).toBe(false);
  });
});

describe('checking the form on sending', () => {
  it.each([
    ['an empty subject', '', 'Popis', 'Vyplňte předmět.', undefined],
    ['a subject of only spaces', '   ', 'Popis', 'Vyplňte předmět.', undefined],
    ['an empty description', 'Předmět', ' \n\t', undefined, 'Vyplňte popis problému.'],
    ['both empty', '', '', 'Vyplňte předmět.', 'Vyplňte popis problému.'],
  ])(
    'refuses %s and sends nothing',
    async (_case, title, description, titleError, descriptionError) => {
      const { form, server, ui, fill } = makeForm();
      // The page URL is filled in to show that a refused form keeps it too.
      fill(title, description, 'x');
      await form._submit();
      expect(server.sent).toEqual([]);
      expect(ui.showMessage).not.toHaveBeenCalled();
      expect(form.state).toMatchObject({
        _titleError: titleError,
        _descriptionError: descriptionError,
        _title: title,
        _description: description,
        _pageUrl: 'x',
        _busy: false,
      });
    },
  );

  it('checks only on sending: typing shows no message and takes back the old one', async () => {
    const { form, fill } = makeForm();
    fill('', '');
    expect(form.state).toMatchObject({ _titleError: undefined, _descriptionError: undefined });

    await form._submit();
    // One letter in the subject clears the subject's message; the description was not touched, so
    // its message stays.
    form.setTitle('N');
    expect(form.state).toMatchObject({
      _titleError: undefined,
      _descriptionError: 'Vyplňte popis problému.',
    });
  });
});

describe('failures', () => {
  it.each([
    [
      'the server refuses',
      () => response(422, { success: false, message: 'Hlášení je příliš dlouhé.' }),
      'Hlášení je příliš dlouhé.',
    ],
    [
      'the connection fails',
      () => Promise.reject(new TypeError('Failed to fetch')),
      actionFailedText(),
    ],
  ])('says so when %s and keeps every text for another try', async (_case, answer, message) => {
    const { form, ui, fill } = makeForm(answer);
    // Not the default area: with "app" a form that wrongly reset itself would still pass.
    form.setArea('portal');
    fill('Předmět', 'Popis', '/x');

    await form._submit();
    expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith(message);
    expect(form.state).toMatchObject({
      _area: 'portal',
      _title: 'Předmět',
      _description: 'Popis',
      _pageUrl: '/x',
      _busy: false,
    });
  });

  it('says nothing when the answer arrives after the view has closed', async () => {
    const held = deferred<Response>();
    const { form, ui, fill } = makeForm(() => held.promise);
    fill('Předmět', 'Popis');
    const sending = form._submit();
    form.dispose();

    held.resolve(envelope(null));
    // Waits until the code after the answer has run; without this the check below would pass
    // before a message had any chance to appear.
    await sending;
    expect(ui.showMessage).not.toHaveBeenCalled();
  });
});
