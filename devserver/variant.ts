// A form variant names only what differs from the form it is a variant of ("<!-- variant of
// <name>.html -->" on its first line): each element of the variant with the id of a one-line
// element of the base replaces it; the rest is added at the end of the form, or at the end of the
// element a line "<!-- into <id> -->" names, for the lines after it.

const variantMark = /^<!-- variant of ([A-Za-z0-9_-]+)\.html -->/;
const intoMark = /^<!-- into ([A-Za-z0-9_-]+) -->$/;
const formEnd = '</div>\n<script>';

/** The form a variant is based on; undefined for a form of its own. */
export function variantBase(html: string): string | undefined {
  return variantMark.exec(html)?.[1];
}

function insertInto(html: string, id: string, lines: readonly string[]): string {
  const open = new RegExp(`<([a-z]+)\\b[^>]*\\bid="${id}"`).exec(html);
  if (!open) throw new Error(`The base form has no element "${id}" to add lines into`);
  const close = html.indexOf(`</${open[1]}>`, open.index);
  return `${html.slice(0, close)}${lines.join('\n')}\n${html.slice(close)}`;
}

export function applyVariant(base: string, variant: string): string {
  let html = base;
  const added = new Map<string | null, string[]>();
  let target: string | null = null;
  for (const line of variant.replace(variantMark, '').split('\n')) {
    const trimmed = line.trim();
    const into = intoMark.exec(trimmed);
    if (into) target = into[1] ?? null;
    if (trimmed === '' || trimmed.startsWith('<!--')) continue;
    const id = /\bid="([^"]+)"/.exec(line)?.[1];
    const own = id ? new RegExp(`^[ \\t]*<[^\\n]*\\bid="${id}"[^\\n]*$`, 'm') : null;
    if (own?.test(html)) html = html.replace(own, line);
    else added.set(target, [...(added.get(target) ?? []), line]);
  }
  for (const [into, lines] of added) {
    html =
      into === null
        ? html.replace(formEnd, `${lines.join('\n')}\n${formEnd}`)
        : insertInto(html, into, lines);
  }
  return html;
}
