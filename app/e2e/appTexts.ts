import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';
import { compileCatalogue } from '../build/textCatalogues';
import type { Language } from '../src/texts/texts';

export type { Language };

const TEXTS = join(import.meta.dirname, '..', 'src', 'texts');

function readCatalogue(name: string): Map<string, CompiledMessage> {
  const file = join(TEXTS, `${name}.json`);
  const compiled = compileCatalogue(readFileSync(file, 'utf8'), file);
  return new Map(Object.entries(compiled).map(([key, message]) => [key, [message].flat()]));
}

function readSources(name: string): Map<string, string> {
  const source: unknown = JSON.parse(readFileSync(join(TEXTS, `${name}.json`), 'utf8'));
  const entries = typeof source === 'object' && source !== null ? Object.entries(source) : [];
  return new Map(entries.flatMap(([key, text]) => (typeof text === 'string' ? [[key, text]] : [])));
}

const CATALOGUES = {
  cs: new Map([...readCatalogue('start.cs'), ...readCatalogue('screens.cs')]),
  en: readCatalogue('catalogue.en'),
};
const CZECH_SOURCES = new Map([...readSources('start.cs'), ...readSources('screens.cs')]);

/**
 * One way a message can read: its fixed parts in order, a placeholder between each two. A
 * message with counts reads one way per plural form.
 */
type Shape = string[];

function shapesOf(message: CompiledMessage): Shape[] {
  let shapes: Shape[] = [['']];
  const append = (endings: Shape[]) => {
    shapes = shapes.flatMap((shape) =>
      endings.map((ending) => {
        const [first = '', ...rest] = ending;
        return [...shape.slice(0, -1), `${shape.at(-1) ?? ''}${first}`, ...rest];
      }),
    );
  };
  for (const token of message) {
    if (typeof token === 'string') {
      append([[token]]);
      continue;
    }
    const [, , forms] = token;
    const choices =
      typeof forms === 'object' && forms !== null
        ? Object.values(forms).filter((form): form is CompiledMessage => Array.isArray(form))
        : [];
    append(choices.length === 0 ? [['', '']] : choices.flatMap(shapesOf));
  }
  return shapes;
}

const normalized = (text: string) => text.replace(/\s+/g, ' ').trim();
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const letters = (text: string) => (text.match(/\p{L}/gu) ?? []).length;

/** The shape as a pattern of a whole text on screen; a placeholder may be empty or anything. */
function patternOf(shape: Shape): RegExp {
  const parts = shape.map(normalized).filter((part) => part !== '');
  const body = parts.map((part) => escaped(part).replace(/ /g, '\\s+')).join('[\\s\\S]*?');
  const open = normalized(shape[0] ?? '') === '' ? '[\\s\\S]*?' : '';
  const close = normalized(shape.at(-1) ?? '') === '' ? '[\\s\\S]*?' : '';
  return new RegExp(`^${open}${body}${close}$`, 'u');
}

/** The shape as the text shows with every placeholder filled. */
const filledIn = (shape: Shape) => shape.join('1');

/** Too little of its own to tell an app text from any other: "{name} ({count})". */
const MIN_FIXED_LETTERS = 3;
/** A fixed part that may stand alone on screen, its placeholders drawn in elements of their own. */
const MIN_PART_LETTERS = 4;
/** Found inside a longer text too: a phrase, not a single word a member may write. */
const MIN_PHRASE_LENGTH = 10;

/** Texts that every language shows the same: each language is named in itself. */
const NAMED_IN_ITSELF = new Set(['Čeština', 'English']);

interface CzechText {
  key: string;
  whole: RegExp[];
  parts: Set<string>;
  phrases: string[];
}

function czechTexts(): CzechText[] {
  const english = [...CATALOGUES.en.values()].flatMap(shapesOf);
  const englishTexts = english.map((shape) => normalized(filledIn(shape)));
  const englishParts = new Set(english.flat().map(normalized));
  const sharedWithEnglish = (pattern: RegExp) => englishTexts.some((text) => pattern.test(text));
  return [...CATALOGUES.cs].map(([key, message]) => {
    const shapes = shapesOf(message).filter(
      (shape) => letters(shape.join('')) >= MIN_FIXED_LETTERS,
    );
    const whole = shapes.map(patternOf).filter((pattern) => !sharedWithEnglish(pattern));
    const parts = new Set(
      shapes
        .flat()
        .map(normalized)
        .filter((part) => letters(part) >= MIN_PART_LETTERS && !englishParts.has(part)),
    );
    const phrases = shapes
      .filter((shape) => shape.length === 1)
      .map((shape) => normalized(shape[0] ?? ''))
      .filter((text) => text.includes(' ') && text.length >= MIN_PHRASE_LENGTH)
      .filter((text) => !englishTexts.some((other) => other.includes(text)));
    return { key, whole, parts, phrases };
  });
}

let czechTextsCache: CzechText[] | undefined;

/**
 * The app's own Czech texts among `shown`, one line each with its key. A text of the server,
 * Czech in the demo club, is not a text of the catalogue, so it passes: a text counts when it
 * is a whole message (placeholders filled with anything), a fixed part of one that stands on
 * its own, or a phrase of several words inside a longer text. A text exactly as the server
 * sent it (`fromServer`) passes too, even where the app has the same words: a board category
 * may be called like a tab.
 */
export function czechTextsAmong(
  shown: Iterable<string>,
  fromServer: ReadonlySet<string> = new Set(),
): string[] {
  czechTextsCache ??= czechTexts();
  const known = czechTextsCache;
  const found: string[] = [];
  for (const raw of shown) {
    const text = normalized(raw);
    if (text === '' || NAMED_IN_ITSELF.has(text) || fromServer.has(text)) continue;
    const match =
      known.find(
        ({ whole, parts }) => parts.has(text) || whole.some((pattern) => pattern.test(text)),
      ) ?? known.find(({ phrases }) => phrases.some((phrase) => containsWords(text, phrase)));
    if (match !== undefined) found.push(`"${text.slice(0, 80)}" (${match.key})`);
  }
  return found;
}

function containsWords(text: string, phrase: string): boolean {
  return new RegExp(`(?<![\\p{L}\\p{N}])${escaped(phrase)}(?![\\p{L}\\p{N}])`, 'u').test(text);
}

/**
 * Every text drawn on the page, in shadow roots too, and the names it gives to assistive
 * technology. Runs inside the page, so it must not refer to anything outside its own body.
 */
function drawnTexts(within: string | null): string[] {
  const found = new Set<string>();
  const add = (text: string | null | undefined) => {
    const clean = (text ?? '').replace(/\s+/g, ' ').trim();
    if (clean !== '') found.add(clean);
  };
  const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE']);
  const NAMES = ['aria-label', 'title', 'alt', 'placeholder', 'aria-placeholder', 'label'];
  const range = document.createRange();
  const isDrawnText = (text: Text): boolean => {
    range.selectNodeContents(text);
    return Array.from(range.getClientRects()).some((rect) => rect.width > 0 && rect.height > 0);
  };
  const isVisible = (el: Element) => getComputedStyle(el).visibility !== 'hidden';
  const visit = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node instanceof Text) {
        const parent = node.parentElement;
        if (parent !== null && !SKIPPED.has(parent.tagName) && isVisible(parent)) {
          if (isDrawnText(node)) add(node.data);
        }
        continue;
      }
      if (!(node instanceof Element)) continue;
      if (node.shadowRoot !== null) visit(node.shadowRoot);
      if (SKIPPED.has(node.tagName) || node.getClientRects().length === 0) continue;
      for (const name of NAMES) add(node.getAttribute(name));
      // A message whose placeholder is drawn in an element of its own reads whole only here.
      const mixed =
        node.children.length > 0 &&
        Array.from(node.childNodes).some(
          (child) => child instanceof Text && child.data.trim() !== '',
        );
      if (mixed && node instanceof HTMLElement) add(node.innerText);
    }
  };
  const start = within === null ? document : document.querySelector(within);
  if (start === null) throw new Error(`Nothing on the page matches ${within ?? ''}`);
  visit(start);
  return [...found];
}

/** Every text drawn on the page or inside the first element that `within` selects, sorted. */
export async function shownTexts(page: Page, within?: string): Promise<string[]> {
  return (await page.evaluate(drawnTexts, within ?? null)).sort();
}

const SERVER_TEXTS = new WeakMap<Page, Set<string>>();

/**
 * Keeps every text of the JSON answers of the server to `page` from now on, so that the check
 * for the app's Czech texts lets them pass. `support.ts` calls it before it opens the app in
 * another language than Czech.
 */
export function recordServerTexts(page: Page): void {
  if (SERVER_TEXTS.has(page)) return;
  const texts = new Set<string>();
  SERVER_TEXTS.set(page, texts);
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.add(normalized(value));
    else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
  };
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    response.json().then(collect, () => undefined);
  });
}

const CZECH_LETTERS = /[áčďéěíňóřšťúůýž]/iu;
const wordsOf = (text: string) => text.toLocaleLowerCase('cs').match(/\p{L}+/gu) ?? [];

/**
 * The texts among `shown` with a word in Czech letters that no text of the server holds: a
 * text of the app that its code still writes itself, which the catalogues cannot know. A word
 * the app shortened is the start of one of the server's.
 */
export function unsentCzechAmong(shown: Iterable<string>, fromServer: Iterable<string>): string[] {
  const sent = new Set([...fromServer].flatMap(wordsOf));
  const isSent = (word: string) =>
    sent.has(word) || [...sent].some((whole) => whole.startsWith(word));
  return [...shown]
    .map(normalized)
    .filter((text) => !NAMED_IN_ITSELF.has(text))
    .filter((text) => wordsOf(text).some((word) => CZECH_LETTERS.test(word) && !isSent(word)))
    .map((text) => `"${text.slice(0, 80)}"`);
}

/** The app's Czech texts on the page as it stands, for a page that should be all English. */
export async function czechTextFaults(page: Page): Promise<string[]> {
  const shown = await page.evaluate(drawnTexts, null);
  const fromServer = SERVER_TEXTS.get(page) ?? new Set<string>();
  const leftovers = czechTextsAmong(shown, fromServer);
  const reported = new Set(leftovers.map((line) => line.replace(/ \([^)]*\)$/u, '')));
  const unsent = unsentCzechAmong(shown, fromServer).filter((line) => !reported.has(line));
  return [
    ...leftovers.map((line) => `Czech text of the app on screen: ${line}`),
    ...unsent.map((line) => `Czech text that the server did not send on screen: ${line}`),
  ];
}

/** Records the Czech texts left on the page as a soft failure, so that every screen reports. */
export async function expectNoCzechText(page: Page): Promise<void> {
  expect
    .soft(await czechTextFaults(page), 'Czech texts of the app on an English screen')
    .toEqual([]);
}

// Placeholders are matched by place, not by name.
const byPlace = (source: string) => source.replace(/\{\s*\w+\s*\}/g, '{}');

/** The keys whose Czech text reads exactly `czech`, placeholders as in the catalogue. */
function keysOf(czech: string): string[] {
  return [...CZECH_SOURCES]
    .filter(([, text]) => byPlace(text) === byPlace(czech))
    .map(([key]) => key);
}

/**
 * What the app shows for its Czech text `czech` in `language`: the English text of its key,
 * any of them for a text kept under several keys. A screen whose code has not taken the text
 * from the catalogue yet shows it in Czech, which is taken too, so that the walks reach every
 * screen; the check for Czech texts is what tells them apart.
 */
export function shown(language: Language, czech: string): string | RegExp {
  const keys = keysOf(czech);
  if (language === 'cs' || keys.length === 0) return czech;
  const texts = new Set(keys.map((key) => CATALOGUES.en.get(key)?.join('') ?? czech));
  texts.add(czech);
  return new RegExp(`^(?:${[...texts].map(escaped).join('|')})$`, 'u');
}

/** The English text of the Czech `czech`, which the catalogue holds under one key at least. */
export function english(czech: string): string | RegExp {
  const keys = keysOf(czech);
  if (keys.length === 0) throw new Error(`No key holds the Czech text "${czech}"`);
  const texts = [...new Set(keys.map((key) => CATALOGUES.en.get(key)?.join('') ?? ''))];
  return texts.length === 1
    ? (texts[0] ?? '')
    : new RegExp(`^(?:${texts.map(escaped).join('|')})$`, 'u');
}

/** The source of a pattern for the shown text, to be part of a larger one. */
export function shownPattern(language: Language, czech: string): string {
  const text = shown(language, czech);
  return typeof text === 'string' ? escaped(text) : text.source.slice(1, -1);
}

/** Whether the catalogue holds the Czech text `czech` under a key yet. */
export function isInCatalogue(czech: string): boolean {
  return keysOf(czech).length > 0;
}

/**
 * The English texts of the message whose Czech source reads as one of `czechSources`,
 * placeholders where they stand in the catalogue: each placeholder is anything but empty.
 */
export function messagePattern(...czechSources: string[]): RegExp {
  const [key] = czechSources.flatMap(keysOf);
  const message = key === undefined ? undefined : CATALOGUES.en.get(key);
  if (message === undefined) throw new Error(`No key holds "${czechSources.join('" or "')}"`);
  const forms = shapesOf(message).map((shape) => shape.map(escaped).join('.+'));
  return new RegExp(`^(?:${forms.join('|')})$`, 'u');
}
