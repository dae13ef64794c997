import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { czechTextFaults, type Language } from './appTexts';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Texts that the screens cut with an ellipsis on purpose (one, two or three lines). */
const INTENDED_ELLIPSIS = [
  '.overview-event__venue',
  '.overview-news__perex',
  '.menu-tile__label',
  '.calendar-event__venue',
  '.payment-row__title',
  '.alerts-row__text',
  '.board-post__perex',
];

/** Strips built to scroll sideways; everything else must fit the width of the screen. */
const SIDEWAYS_STRIPS = ['.overview-payments', '.payments-summary', '.chat-rooms'];

export interface LayoutLimits {
  ellipsis: string[];
  sidewaysStrips: string[];
  minTarget: number;
  minLabelContrast: number;
  minLargeLabelContrast: number;
  minTypedContrast: number;
  /** The share of the screen's height the top bar may take. */
  maxTopBarShare: number;
  /** The language the page must say it is in. */
  language: Language;
}

const LIMITS: LayoutLimits = {
  ellipsis: INTENDED_ELLIPSIS,
  sidewaysStrips: SIDEWAYS_STRIPS,
  minTarget: 44,
  minLabelContrast: 4.5,
  minLargeLabelContrast: 3,
  minTypedContrast: 7,
  maxTopBarShare: 1 / 3,
  language: 'cs',
};

/**
 * Measures the page as it stands and returns one line per fault. Runs inside the page, so it
 * must not refer to anything outside its own body.
 */
function findLayoutFaults(limits: LayoutLimits): string[] {
  const faults: string[] = [];
  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '[role="button"]',
    '[role="tab"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="link"]',
    'ion-button',
    'ion-back-button',
    'ion-tab-button',
    'ion-toggle',
    'ion-select',
    'ion-checkbox',
    'ion-segment-button',
    'ion-item[button]',
    'ion-input',
    'ion-textarea',
  ].join(',');
  const TITLES = 'ion-title, h1, h2, h3, h4, [role="heading"]';
  const viewportWidth = document.documentElement.clientWidth;

  type Box = { left: number; top: number; right: number; bottom: number };

  const flatParent = (node: Element): Element | null => {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const ancestors = function* (node: Element): Generator<Element> {
    for (let at = flatParent(node); at !== null; at = flatParent(at)) yield at;
  };
  const describe = (el: Element): string => {
    const label =
      el.getAttribute('aria-label') ??
      ('label' in el && typeof el.label === 'string' ? el.label : null) ??
      (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
        ? (el.labels?.[0]?.textContent ?? el.placeholder)
        : el.textContent);
    const text = (label ?? '').replace(/\s+/g, ' ').trim().slice(0, 48);
    const className = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
    return `${el.tagName.toLowerCase()}${className ? `.${className}` : ''} "${text}"`;
  };
  const isShown = (el: Element): boolean => {
    for (const at of [el, ...ancestors(el)]) {
      if (at.hasAttribute('inert') || at.getAttribute('aria-hidden') === 'true') return false;
      if (at.classList.contains('ion-page-hidden') || at.classList.contains('overlay-hidden')) {
        return false;
      }
    }
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    return style.visibility !== 'hidden' && rect.width > 0 && rect.height > 0;
  };
  /** The part of an element its scrolling and clipping ancestors leave in view. */
  const visibleBox = (el: Element): Box | undefined => {
    const r = el.getBoundingClientRect();
    const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (const at of ancestors(el)) {
      const style = getComputedStyle(at);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = at.getBoundingClientRect();
      box.left = Math.max(box.left, clip.left);
      box.top = Math.max(box.top, clip.top);
      box.right = Math.min(box.right, clip.right);
      box.bottom = Math.min(box.bottom, clip.bottom);
    }
    box.top = Math.max(box.top, 0);
    box.bottom = Math.min(box.bottom, window.innerHeight);
    return box.right - box.left > 1 && box.bottom - box.top > 1 ? box : undefined;
  };
  const subtree = (el: Element): Element[] => {
    const found: Element[] = [el];
    // Ionic's scoped fields hide what they draw from `children`; selectors still find it.
    const visit = (root: Element | ShadowRoot) => {
      for (const child of Array.from(root.querySelectorAll('*'))) {
        found.push(child);
        if (child.shadowRoot) visit(child.shadowRoot);
      }
    };
    if (el.shadowRoot) visit(el.shadowRoot);
    visit(el);
    return found;
  };
  const matchesAny = (el: Element, selectors: string[]): boolean => {
    const light = el.getRootNode() instanceof ShadowRoot ? [...ancestors(el)].at(-1) : el;
    return selectors.some(
      (selector) =>
        el.closest(selector) !== null ||
        [...ancestors(el)].some((at) => at.matches(selector)) ||
        (light !== undefined && light.closest(selector) !== null),
    );
  };

  // What can be touched: the topmost open overlay, or the page when none is open.
  const overlays = Array.from(
    document.querySelectorAll(
      'ion-modal:not(.overlay-hidden), ion-alert, ion-popover, ion-action-sheet',
    ),
  ).filter(isShown);
  const scope: ParentNode = overlays.at(-1) ?? document;
  const controls = Array.from(scope.querySelectorAll(CONTROLS)).filter(
    (el) =>
      isShown(el) &&
      // A native field inside an Ionic field is measured as the Ionic field.
      !(
        (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') &&
        el.closest('ion-input, ion-textarea, ion-select')
      ),
  );

  // Tap targets.
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    if (r.width + 0.5 < limits.minTarget || r.height + 0.5 < limits.minTarget) {
      faults.push(
        `tap target ${describe(el)} is ${r.width.toFixed(0)} x ${r.height.toFixed(0)} px, under ${limits.minTarget} x ${limits.minTarget}`,
      );
    }
  }

  // Overlapping controls (nested ones count as one). A message bar may float over content,
  // but never over a text field or the tab bar.
  const boxOf = (el: Element) => ({ el, box: visibleBox(el) });
  const inView = (entry: {
    el: Element;
    box: Box | undefined;
  }): entry is { el: Element; box: Box } => entry.box !== undefined;
  const overlap = (a: { el: Element; box: Box }, b: { el: Element; box: Box }) => {
    if ([...ancestors(b.el)].includes(a.el) || [...ancestors(a.el)].includes(b.el)) return;
    const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
    const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
    if (w > 1 && h > 1) {
      faults.push(
        `${describe(a.el)} and ${describe(b.el)} overlap by ${w.toFixed(0)} x ${h.toFixed(0)} px`,
      );
    }
  };
  const boxes = controls.map(boxOf).filter(inView);
  boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => overlap(a, b)));
  const bars = Array.from(document.querySelectorAll('ion-toast'))
    .filter(isShown)
    .flatMap((toast) => Array.from(toast.shadowRoot?.querySelectorAll('.toast-wrapper') ?? []))
    .map(boxOf)
    .filter(inView);
  const keptClear = boxes.filter(({ el }) =>
    el.matches('ion-input, ion-textarea, input, textarea, ion-tab-button, .home-shell__tab'),
  );
  for (const bar of bars) keptClear.forEach((field) => overlap(field, bar));

  // Clipped labels and titles.
  const texts = [...controls, ...Array.from(scope.querySelectorAll(TITLES)).filter(isShown)];
  for (const owner of texts) {
    for (const el of subtree(owner)) {
      if (!(el instanceof HTMLElement) || el.offsetParent === null) continue;
      // Drawn for nobody: the visually hidden names of icon-only controls.
      if (el.clientWidth <= 1 && el.clientHeight <= 1) continue;
      const style = getComputedStyle(el);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') continue;
      const wide = el.scrollWidth - el.clientWidth;
      const tall = el.scrollHeight - el.clientHeight;
      if (wide <= 1 && tall <= 1) continue;
      if (matchesAny(el, limits.ellipsis)) continue;
      faults.push(
        `label of ${describe(owner)} is clipped: ${el.tagName.toLowerCase()} shows ${el.clientWidth} x ${el.clientHeight} of ${el.scrollWidth} x ${el.scrollHeight} px`,
      );
      break;
    }
  }

  // Fields: their outline inside the room they take, so the next one cannot cover it; their
  // labels, wrapped where the field is narrow, inside the outline (a floating label sits on its
  // top line) and clear of the typed text.
  const fields = controls.filter((el) => el.matches('ion-input, ion-textarea, ion-select'));
  const boxText = (b: Box) =>
    `${b.left.toFixed(0)},${b.top.toFixed(0)} to ${b.right.toFixed(0)},${b.bottom.toFixed(0)}`;
  for (const owner of fields) {
    const root = owner.shadowRoot ?? owner;
    const outline = (
      root.querySelector('.input-wrapper, .textarea-wrapper, .select-wrapper') ?? owner
    ).getBoundingClientRect();
    const room = owner.getBoundingClientRect();
    if (outline.bottom > room.bottom + 1) {
      faults.push(
        `${describe(owner)} is drawn past its own box: outline ${boxText(outline)} in ${boxText(room)} px`,
      );
    }
    const label = root.querySelector('.label-text');
    if (!(label instanceof HTMLElement) || !isShown(label)) continue;
    const drawn = label.getBoundingClientRect();
    const lineHeight =
      parseFloat(getComputedStyle(label).fontSize) * (drawn.width / label.offsetWidth);
    if (
      drawn.top < outline.top - lineHeight ||
      drawn.bottom > outline.bottom + 1 ||
      drawn.left < outline.left - 1 ||
      drawn.right > outline.right + 1
    ) {
      faults.push(
        `label of ${describe(owner)} reaches outside its field: drawn at ${boxText(drawn)} in ${boxText(outline)} px`,
      );
    }
    const typed = root.querySelector('input, textarea');
    if (!(typed instanceof HTMLInputElement || typed instanceof HTMLTextAreaElement)) continue;
    if (typed.value === '') continue;
    const box = typed.getBoundingClientRect();
    const style = getComputedStyle(typed);
    const textLine = parseFloat(style.fontSize) * 1.3;
    // A single line is centred in its field; several start at the top of the text area.
    const textTop =
      typed instanceof HTMLInputElement
        ? box.top + (box.height - textLine) / 2
        : box.top + parseFloat(style.paddingTop);
    if (drawn.bottom > textTop + 1) {
      faults.push(
        `label of ${describe(owner)} covers its typed text: label ends at ${drawn.bottom.toFixed(0)} px, text starts at ${textTop.toFixed(0)} px`,
      );
    }
  }

  // Sideways scrolling, and content wider than the screen.
  const scrollers = [document.scrollingElement, ...subtree(document.body)].filter(
    (el): el is Element => el !== null,
  );
  for (const el of scrollers) {
    const style = getComputedStyle(el);
    const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
    const isPage = el === document.scrollingElement;
    if (!scrolls && !isPage) continue;
    if (el.scrollWidth - el.clientWidth <= 1) continue;
    if (!isPage && !isShown(el)) continue;
    if (matchesAny(el, limits.sidewaysStrips)) continue;
    faults.push(
      `${describe(el)} scrolls sideways: ${el.scrollWidth} px of content in ${el.clientWidth} px`,
    );
  }
  for (const el of Array.from(scope.querySelectorAll('body *'))) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || (r.right <= viewportWidth + 1 && r.left >= -1)) continue;
    if (!isShown(el) || matchesAny(el, limits.sidewaysStrips)) continue;
    if (el.closest('ion-menu, ion-toast, ion-modal.overlay-hidden')) continue;
    faults.push(
      `${describe(el)} reaches past the screen: ${r.left.toFixed(0)} to ${r.right.toFixed(0)} px of ${viewportWidth}`,
    );
    break;
  }

  // Contrast of labels and of typed text.
  type Rgba = { r: number; g: number; b: number; a: number };
  const parse = (colour: string): Rgba | undefined => {
    const m = /rgba?\(([\d.]+)[ ,]+([\d.]+)[ ,]+([\d.]+)(?:[ ,/]+([\d.]+))?\)/.exec(colour);
    if (m === null) return undefined;
    return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: Number(m[4] ?? 1) };
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
    return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
  };
  const backgroundOf = (el: Element): Rgba | undefined => {
    const layers: Rgba[] = [];
    for (const at of [el, ...ancestors(el)]) {
      // Ionic paints bars and content on a background layer inside their shadow root.
      const layer = Array.from(at.shadowRoot?.children ?? []).find((child) =>
        child.matches('[part="background"]'),
      );
      const style = getComputedStyle(layer ?? at);
      if (style.backgroundImage !== 'none') return undefined;
      const colour = parse(style.backgroundColor);
      if (colour === undefined || colour.a === 0) continue;
      layers.push(colour);
      if (colour.a === 1) break;
    }
    return layers.reverse().reduce((below, layer) => over(layer, below), {
      r: 255,
      g: 255,
      b: 255,
      a: 1,
    });
  };
  const luminance = ({ r, g, b }: Rgba): number => {
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const hex = ({ r, g, b }: Rgba) =>
    `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
  const contrastOf = (el: Element): { ratio: number; fg: string; bg: string } | undefined => {
    const fg = parse(getComputedStyle(el).color);
    const bg = backgroundOf(el);
    if (fg === undefined || bg === undefined) return undefined;
    let opacity = 1;
    for (const at of [el, ...ancestors(el)]) opacity *= Number(getComputedStyle(at).opacity);
    const text = over({ ...fg, a: fg.a * opacity }, bg);
    const lighter = Math.max(luminance(text), luminance(bg));
    const darker = Math.min(luminance(text), luminance(bg));
    return { ratio: (lighter + 0.05) / (darker + 0.05), fg: hex(text), bg: hex(bg) };
  };
  const isDisabled = (el: Element): boolean =>
    [el, ...ancestors(el)].some(
      (at) =>
        at.hasAttribute('disabled') ||
        at.getAttribute('aria-disabled') === 'true' ||
        at.classList.contains('button-disabled'),
    );

  // Every text that is drawn, in or outside a control; a disabled control is exempt.
  const scopeRoot = scope instanceof Element ? scope : document.body;
  const drawnTexts = subtree(scopeRoot).flatMap((el) =>
    Array.from(el.childNodes)
      .filter(
        (node): node is Text => node instanceof Text && (node.textContent ?? '').trim() !== '',
      )
      .map((text) => ({ el, text })),
  );
  const shownTexts = drawnTexts.filter(
    ({ el }) => !['SCRIPT', 'STYLE', 'TITLE'].includes(el.tagName) && isShown(el),
  );
  for (const { el, text } of shownTexts) {
    if (isDisabled(el)) continue;
    // Text slotted into a shadow root is drawn, and inherits its colour, where its slot is.
    const drawnIn = text.assignedSlot ?? el;
    const measured = contrastOf(drawnIn);
    if (measured === undefined) continue;
    const style = getComputedStyle(drawnIn);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const needed = large ? limits.minLargeLabelContrast : limits.minLabelContrast;
    if (measured.ratio < needed) {
      const owner = controls.find((control) => control === el || subtree(control).includes(el));
      faults.push(
        `text "${(el.textContent ?? '').trim().slice(0, 40)}" of ${describe(owner ?? el)} has contrast ${measured.ratio.toFixed(2)}:1 (${measured.fg} on ${measured.bg}), under ${needed}:1`,
      );
    }
  }

  // The language the browser breaks and hyphenates the texts by.
  if (document.documentElement.lang !== limits.language) {
    faults.push(`page language is "${document.documentElement.lang}", not "${limits.language}"`);
  }

  // Words broken inside: a line may end between words or after a hyphen, never inside a word.
  // Only words of the language count; an address or a number may break where it must.
  const WORD = /^\p{P}*\p{L}+(?:-\p{L}+)*\p{P}*$/u;
  const lineTops = (range: Range): number[] => {
    const tops: number[] = [];
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width < 0.5) continue;
      if (tops.every((top) => Math.abs(top - rect.top) > rect.height / 2)) tops.push(rect.top);
    }
    return tops;
  };
  const range = document.createRange();
  for (const { el, text } of shownTexts) {
    const data = text.data;
    for (const token of data.matchAll(/\S+/g)) {
      if (!WORD.test(token[0])) continue;
      range.setStart(text, token.index);
      range.setEnd(text, token.index + token[0].length);
      if (lineTops(range).length < 2) continue;
      for (const part of token[0].matchAll(/\p{L}+/gu)) {
        range.setStart(text, token.index + part.index);
        range.setEnd(text, token.index + part.index + part[0].length);
        if (lineTops(range).length < 2) continue;
        faults.push(`word "${part[0]}" of ${describe(el)} is broken across lines`);
      }
    }
  }

  // The top bar: its title on two lines at most, and two thirds of the screen left below it.
  const topBars = Array.from(scopeRoot.querySelectorAll('ion-header')).filter(isShown);
  for (const bar of topBars) {
    const height = bar.getBoundingClientRect().height;
    if (height > window.innerHeight * limits.maxTopBarShare + 1) {
      faults.push(
        `top bar takes ${height.toFixed(0)} of ${window.innerHeight} px, over ${(limits.maxTopBarShare * 100).toFixed(0)} %`,
      );
    }
    for (const title of Array.from(bar.querySelectorAll('ion-title'))) {
      const words = document.createRange();
      words.selectNodeContents(title);
      const lines = lineTops(words).length;
      if (lines > 2) faults.push(`title ${describe(title)} takes ${lines} lines, over 2`);
    }
  }
  for (const field of Array.from(scope.querySelectorAll('input, textarea'))) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
    if (field.value === '' || field.type === 'hidden' || field.type === 'checkbox') continue;
    if (!isShown(field) || field.classList.contains('cloned-input')) continue;
    const measured = contrastOf(field);
    if (measured !== undefined && measured.ratio < limits.minTypedContrast) {
      faults.push(
        `typed text of ${describe(field)} has contrast ${measured.ratio.toFixed(2)}:1 (${measured.fg} on ${measured.bg}), under ${limits.minTypedContrast}:1`,
      );
    }
  }
  return [...new Set(faults)];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** Milder rules that the screens keep all the same: every text inside a landmark. */
const CHECKED_RULES = new Set(['region']);

export async function axeFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a <script>: the page's policy allows no inline script.
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run({ resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || CHECKED_RULES.has(v.id))
    .map(
      (v) =>
        `axe ${v.impact ?? ''} ${v.id} (${v.help}) at ${v.nodes
          .slice(0, 4)
          .map((n) => JSON.stringify(n.target))
          .join(', ')}${v.nodes.length > 4 ? ` and ${String(v.nodes.length - 4)} more` : ''}: ${
          v.nodes[0]?.failureSummary?.replace(/\s+/g, ' ') ?? ''
        }`,
    );
}

/** Waits until nothing on the page is still moving, so what is measured is what stays. */
export async function settle(page: Page): Promise<void> {
  await expect(page.getByLabel('Načítání', { exact: true })).toHaveCount(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // An overlay fades in from nearly transparent once it is ready, which can be a while
    // after it is in the page.
    const overlaysShown = () =>
      Array.from(document.querySelectorAll('ion-modal:not(.overlay-hidden), ion-toast'))
        .flatMap((overlay) =>
          Array.from(overlay.shadowRoot?.querySelectorAll('.modal-wrapper, .toast-wrapper') ?? []),
        )
        .every((wrapper) => getComputedStyle(wrapper).opacity === '1');
    // Ionic starts some animations a frame or two after the change that causes them, so the
    // page counts as still only after two quiet checks in a row.
    let quiet = 0;
    for (let round = 0; round < 100 && quiet < 2; round += 1) {
      await frames();
      const running = document.getAnimations().filter((a) => a.playState === 'running');
      quiet = running.length === 0 && overlaysShown() ? quiet + 1 : 0;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/**
 * Saves a screenshot of the screen into one folder of the test output and records every
 * layout and accessibility fault found on it as a soft failure named after the screen. `zoom`
 * is the page zoom the screen is seen at, `language` the one the app was left in: a screen in
 * any other than Czech must show none of the app's Czech texts.
 */
export async function auditScreen(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  { zoom = 1, language = 'cs' }: { zoom?: number; language?: Language } = {},
): Promise<void> {
  await settle(page);
  const file = `${screen.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`;
  await page.screenshot({ path: join(testInfo.project.outputDir, 'layout-audit', file) });
  // A zoomed-in page draws every CSS pixel larger, so a finger needs fewer of them.
  const limits = { ...LIMITS, minTarget: LIMITS.minTarget / zoom, language };
  const faults = [
    ...(await page.evaluate(findLayoutFaults, limits)),
    ...(await axeFaults(page)),
    ...(language === 'cs' ? [] : await czechTextFaults(page)),
  ];
  expect.soft(faults, `layout faults on "${screen}"`).toEqual([]);
}
