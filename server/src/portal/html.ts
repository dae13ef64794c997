/**
 * Builds the portal's pages as strings with escaping as the default. The html tag joins literal
 * markup with values, sending each value through escapeHtml unless it is already an Html fragment,
 * so fragments can be nested without being escaped twice. page wraps a finished body in the shared
 * layout and returns a plain string ready to send.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  // Null and undefined become empty text, but 0 and false are printed as "0" and "false".
  const text = value === null || value === undefined ? '' : String(value);
  // One pass over the text, so the ampersands of the inserted entities are not escaped again.
  // These five characters cover element text and quoted attributes, so templates must keep
  // attribute values in quotes.
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** A fragment of markup that has already been escaped. */
export interface Html {
  readonly html: string;
}

function isHtml(value: unknown): value is Html {
  return typeof value === 'object' && value !== null && 'html' in value;
}

/**
 * Template tag that escapes every interpolated value unless it is itself an `Html`
 * fragment (or a list of them), so no caller can forget to escape.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  // A template has one more literal than values: strings[0] opens the output and value i is
  // followed by strings[i + 1].
  let out = strings[0] ?? '';
  values.forEach((value, index) => {
    // Lists are joined without commas and opened one level deep; an array inside an array would be
    // turned into text and escaped.
    const parts = Array.isArray(value) ? value : [value];
    out += parts.map((part) => (isHtml(part) ? part.html : escapeHtml(part))).join('');
    out += strings[index + 1] ?? '';
  });
  return { html: out };
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f3f6fa; color: #1f2937; }
  header { background: #0057a5; color: #fff; padding: 16px; }
  header a { color: #fff; text-decoration: none; font-weight: 600; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 12px;
    box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  h1 { font-size: 1.4rem; margin: 0 0 12px; }
  .muted { color: #6b7280; font-size: .9rem; }
  .pre { white-space: pre-wrap; overflow-wrap: anywhere; }
  label { display: block; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem;
    border: 1px solid #cbd5e1; border-radius: 8px; }
  button { margin-top: 16px; padding: 10px 18px; font-size: 1rem; border: 0; border-radius: 8px;
    background: #0057a5; color: #fff; }
  .error { color: #b91c1c; }
  ul { padding-left: 0; list-style: none; }
`;

export function page(title: string, body: Html): string {
  // The title is escaped as ordinary text. The stylesheet is wrapped as a fragment, so quotes or
  // ">" in its rules would reach the browser intact.
  return `<!DOCTYPE html>${
    html`<html lang="cs">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${{ html: STYLE }}
        </style>
      </head>
      <body>
        <header><a href="/portal/">Klubový portál</a></header>
        <main>${body}</main>
      </body>
    </html>`.html
  }`;
}
