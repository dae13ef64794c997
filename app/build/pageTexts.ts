import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { compileCatalogue } from './textCatalogues.ts';

/*
 * The page's own texts (the static splash, painted before the bundle arrives) come from the
 * same catalogues as the app's. The page cannot wait for the member's language, so it carries
 * each text in every language, each in an element with its `lang`; the page's style shows the
 * one of the page's `lang`, which its head script sets before the first paint.
 */

/** The catalogue of each language that holds the texts of the start; Czech is the source. */
const PAGE_CATALOGUES = {
  cs: 'start.cs.json',
  en: 'catalogue.en.json',
} as const;

export type PageTexts = Record<string, Record<string, unknown>>;

// An empty element that asks for a text: `<p class="note" data-texts="start.splash.checking"></p>`.
const TEXT_SLOT = / data-texts="([^"]*)"><\//g;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

// A compiled message without placeholders is its text, or a list of pieces of it.
function plainText(message: unknown): string | undefined {
  if (typeof message === 'string') return message;
  if (!Array.isArray(message)) return undefined;
  const pieces: unknown[] = message;
  return pieces.every((piece) => typeof piece === 'string') ? pieces.join('') : undefined;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (character) => ESCAPES[character] ?? character);
}

/** Fills every text slot of `html` with its text in each language of `texts`. */
export function writePageTexts(html: string, texts: PageTexts): string {
  const written = html.replace(TEXT_SLOT, (_unused, key: string) => {
    const versions = Object.entries(texts).map(([language, catalogue]) => {
      const text = plainText(catalogue[key]);
      if (text === undefined) {
        throw new Error(`index.html: "${key}" is no plain text in the ${language} catalogue`);
      }
      return `<span lang="${language}">${escapeHtml(text)}</span>`;
    });
    return `>${versions.join('')}</`;
  });
  if (written.includes('data-texts=')) {
    throw new Error('index.html: a text slot must be an empty element');
  }
  return written;
}

/** The compiled catalogues of the page's languages, read from `textsFolder`. */
export function readPageTexts(textsFolder: URL): PageTexts {
  return Object.fromEntries(
    Object.entries(PAGE_CATALOGUES).map(([language, name]) => {
      const file = new URL(name, textsFolder);
      return [language, compileCatalogue(readFileSync(file, 'utf8'), file.pathname)];
    }),
  );
}

/** The build's plugin; in development too, so that the page shows its texts there as well. */
export function pageTexts(textsFolder: URL): Plugin {
  return {
    name: 'lumenapp-page-texts',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => writePageTexts(html, readPageTexts(textsFolder)),
    },
  };
}
