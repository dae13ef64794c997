/*
 * Tests the state behind the news board against a fake server: what it requests, what it keeps of
 * the answers, and how it behaves on errors and after disposal. Each test builds its own board
 * with `makeBoard`, loads it directly or by choosing a category, then inspects the recorded
 * request lines and the state. The answers can be swapped between loads, or held back to look at
 * the state while a request is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { envelope, fakeTransport, response, type SentRequest } from '../testing/fakeTransport';
import { loadFailedText } from '../core/screen/LoadingScreenState';
import { _BoardScreenState } from './BoardState';

const CATEGORIES = [
  { slug: 'klub', name: 'Klubové novinky' },
  { slug: 'zapasy', name: 'Zápasy' },
];
/**
 * The text in the middle is no record and must be dropped, which leaves two posts. The last one
 * has no category and must stay.
 */
const POSTS = [{ title: 'Derby', category: 'zapasy' }, 'not a post', { title: 'Ples' }];

type Answer = (request: SentRequest) => Response | Promise<Response>;

/**
 * The message of such an answer is the text expected in the error panel.
 */
function refusal(message: string): Response {
  return response(400, { success: false, message });
}

/**
 * The promise runs its callback at once, so `resolve` is already the real one when this returns;
 * the first value only satisfies the type checker.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function makeBoard(answers: { categories?: Answer; posts?: Answer } = {}) {
  // Looked up anew on every request, so a test can replace an answer after the board has been
  // made.
  const routes = {
    categories: answers.categories ?? (() => envelope(CATEGORIES)),
    posts: answers.posts ?? (() => envelope(POSTS)),
  };
  const server = fakeTransport((request) => {
    // Request addresses are relative and need a base to be parsed. Comparing the path alone
    // ignores the query; everything but the categories path is answered as posts.
    const path = new URL(request.url, 'http://app.test').pathname;
    return path === '/api/news/categories' ? routes.categories(request) : routes.posts(request);
  });
  // A token is set so that the missing Authorization header checked below means it was left out,
  // not that there was none to send.
  const api = new ApiClient({ fetch: server.fetch, token: 't' });
  const ui = { showMessage: vi.fn() };
  const board = new _BoardScreenState({ api }, ui);
  const lines = () => server.sent.map((request) => `${request.method ?? ''} ${request.url}`);
  return { board, server, routes, lines, ui };
}

describe('loading', () => {
  it('asks for the categories, then the first 20 posts of all categories, without the token', async () => {
    const { board, server, lines } = makeBoard();
    expect(board.state._loading).toBe(true);

    await board._load();
    expect(lines()).toEqual(['GET /api/news/categories', 'GET /api/news?per_page=20&page=1']);
    expect(server.sent.map((request) => request.headers.get('Authorization'))).toEqual([
      null,
      null,
    ]);
    expect(board.state).toMatchObject({
      _loading: false,
      _error: undefined,
      _categories: CATEGORIES,
      _posts: [POSTS[0], POSTS[2]],
      _selectedCategory: '',
    });
  });

  it.each([
    ['a list', ['x', 3]],
    ['an object', { posts: [] }],
    ['null', null],
  ])('shows no posts when the server answers %s', async (_case, data) => {
    // Both requests get the same odd data, so neither list may rely on the other being well
    // formed.
    const { board } = makeBoard({ categories: () => envelope(data), posts: () => envelope(data) });
    await board._load();
    expect(board.state).toMatchObject({ _loading: false, _categories: [], _posts: [] });
  });
});

describe('choosing a category', () => {
  it('reloads the categories and the posts of the chosen slug, encoded', async () => {
    const { board, lines } = makeBoard();
    await board._load();
    await board._selectCategory('mládež & U15');

    // The first two lines belong to the initial load. In the query a space becomes "+", "&"
    // becomes "%26", and "á" its UTF-8 bytes "%C3%A1"; a bare "&" would start a new parameter.
    expect(lines().slice(2)).toEqual([
      'GET /api/news/categories',
      'GET /api/news?per_page=20&page=1&category=ml%C3%A1de%C5%BE+%26+U15',
    ]);
    expect(board.state._selectedCategory).toBe('mládež & U15');
  });

  it('reloads when the chosen chip is tapped again', async () => {
    const { board, lines } = makeBoard();
    await board._selectCategory('klub');
    await board._selectCategory('klub');
    // Only the posts request carries the category, so two matching lines mean two loads.
    expect(lines().filter((line) => line.includes('category=klub'))).toHaveLength(2);
  });

  it('asks for all posts again for "Vše" (also the chip of a category without slug)', async () => {
    const { board, lines } = makeBoard();
    await board._selectCategory('klub');
    await board._selectCategory('');
    expect(lines().at(-1)).toBe('GET /api/news?per_page=20&page=1');
  });

  it('shows the spinner while the new category loads', async () => {
    const { board, routes } = makeBoard();
    await board._load();
    const held = deferred<Response>();
    // Replaced after the first load has finished, so `_loading` is false again and turning true
    // can only come from the new one.
    routes.posts = () => held.promise;

    const load = board._selectCategory('zapasy');
    await vi.waitFor(() => expect(board.state._loading).toBe(true));
    held.resolve(envelope([]));
    await load;
    expect(board.state).toMatchObject({ _loading: false, _posts: [] });
  });
});

describe('failures', () => {
  // Refusals show the server's own message, while a failed connection shows the general text and
  // not the "Failed to fetch" of the error.
  it.each<[string, { categories?: Answer; posts?: Answer }, string]>([
    [
      'the categories are refused',
      { categories: () => refusal('Kategorie nejsou dostupné.') },
      'Kategorie nejsou dostupné.',
    ],
    [
      'the posts are refused',
      { posts: () => refusal('Novinky nejsou dostupné.') },
      'Novinky nejsou dostupné.',
    ],
    [
      'the connection fails',
      { posts: () => Promise.reject(new TypeError('Failed to fetch')) },
      loadFailedText(),
    ],
  ])('shows the error panel when %s', async (_case, answers, message) => {
    const { board } = makeBoard(answers);
    await board._load();
    expect(board.state).toMatchObject({ _loading: false, _error: message });
  });

  it('keeps the chosen category, so the retry asks for the same one', async () => {
    const { board, routes, lines } = makeBoard();
    routes.posts = () => refusal('Chyba serveru.');
    await board._selectCategory('zapasy');
    expect(board.state).toMatchObject({ _error: 'Chyba serveru.', _selectedCategory: 'zapasy' });

    routes.posts = () => envelope(POSTS);
    // The retry passes no category; the slug has to come from the state that the failed load left
    // behind.
    await board._load();
    expect(lines().at(-1)).toBe('GET /api/news?per_page=20&page=1&category=zapasy');
    expect(board.state).toMatchObject({ _error: undefined, _loading: false });
    expect(board.state._posts).toHaveLength(2);
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const held = deferred<Response>();
    const { board } = makeBoard({ posts: () => held.promise });
    const load = board._load();
    // Disposed while the posts are still pending. The load must still settle, but the state stays
    // as it was, with `_loading` true and no posts.
    board.dispose();

    held.resolve(envelope(POSTS));
    await load;
    expect(board.state).toMatchObject({ _loading: true, _posts: [] });
  });
});
