/**
 * The accessibility check of a screen: axe-core with the WCAG 2.1 A and AA rules, run in the page.
 *
 * Any violation fails, except a colour pair listed in a11yExceptions.ts. Contrast that axe leaves
 * for review is measured here instead of being let through: axe cannot measure text over a
 * gradient, and most of this app's white text stands on one, nor single characters ("✓", "4")
 * nor the placeholder of an empty field. The measure composes the translucent layers behind the
 * text over the first opaque one, a colour or a gradient sampled under every part of the text's
 * box, and the lowest ratio counts. What it cannot settle either fails too.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { CONTRAST_EXCEPTIONS } from './a11yExceptions';
import type { ContrastException } from './a11yExceptions';

/**
 * A rule runs if it carries any one of these tags. The `21` tags mark only what version 2.1 added,
 * so the older two have to stay in the list for the 2.0 rules to run.
 */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Kept for the life of the process, so the file is read once however many screens are checked.
 */
let axeSource: string | null = null;
function axeScript(): string {
  // Resolved as a module path, so it is found wherever the package is installed; if it is not
  // installed, this throws.
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** One colour pair that fails its threshold, as the page draws it. */
export interface ContrastFinding {
  /**
   * Over a solid background this is the text colour after its opacity has been blended in. Over a
   * gradient it is the text's own colour, with two more digits when translucent: white at 80%
   * gives "#ffffffcc", as 0.8 × 255 is 204.
   */
  fg: string;
  /**
   * For a gradient, the stop colours alone, such as "linear-gradient(#0066ff, #0ea5e9)", with any
   * translucent layers named in front. Angle and stop positions are left out, so gradients that
   * differ only in those share one text. An entry in the exception list has to be written in this
   * same form to match.
   */
  bg: string;
  /**
   * The page's own measure rounds down to two decimals, so 4.499 becomes 4.49 and cannot pass as
   * 4.5. Over a gradient it is the lowest of 21 samples taken along the stretch under the text. A
   * ratio that axe measured itself is taken as it reports it.
   */
  ratio: number;
  /**
   * The page's own measure asks for 3 from large text (24 px, or 18.66 px in bold) and 4.5 from
   * the rest; the pass over the placeholders of empty fields asks for 4.5 at any size.
   */
  required: number;
  /**
   * At most 60 characters, to recognise the place by; the placeholder if the element holds no
   * text, and empty if the element was not found.
   */
  text: string;
  /**
   * axe's selector, or for an empty field one built from its tag and placeholder. It is only
   * printed, not used to find the element again.
   */
  target: string;
}

/**
 * A broken rule other than colour contrast. There is no exception list for these, so a single one
 * fails the screen.
 */
export interface OtherFinding {
  rule: string;
  impact: string;
  help: string;
  /**
   * The markup is cut to 200 characters in the page; the number of nodes is cut only when the
   * message is written.
   */
  nodes: { target: string; html: string; summary: string }[];
}

/**
 * What the page script hands back. The result is cast to this type, so the compiler does not
 * compare the two: a field renamed here must be renamed in the script's text as well. It has to
 * stay plain data, since it is copied out of the browser.
 */
interface PageReport {
  /**
   * Both what axe found failing and what the script measured itself, before any listed exception
   * is taken out.
   */
  contrast: ContrastFinding[];
  other: OtherFinding[];
  /** Contrast that neither axe nor the measure here could settle. */
  unsettled: { target: string; text: string; reason: string }[];
}

// Runs inside the page, as source text so the bundler of this file adds nothing to it.
const PAGE_CHECK = String.raw`
async (tags) => {
  const hex = (c) =>
    '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('') +
    (c.a < 1 ? Math.round(c.a * 255).toString(16).padStart(2, '0') : '');
  const parseColor = (text) => {
    const m = /rgba?\(([^)]+)\)/.exec(text);
    if (!m) return null;
    const p = m[1].split(/[\s,\/]+/).filter(Boolean).map(Number);
    return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
  };
  const over = (top, bottom) => {
    const a = top.a + bottom.a * (1 - top.a);
    if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
    const mix = (t, b) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
    return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
  };
  const luminance = (c) => {
    const lin = (v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    };
    return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
  };
  const ratio = (a, b) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const splitTop = (text) => {
    const parts = [];
    let depth = 0, start = 0;
    for (let i = 0; i < text.length; i++) {
      if (text[i] === '(') depth++;
      else if (text[i] === ')') depth--;
      else if (text[i] === ',' && depth === 0) {
        parts.push(text.slice(start, i).trim());
        start = i + 1;
      }
    }
    parts.push(text.slice(start).trim());
    return parts;
  };
  const parseGradient = (image) => {
    const m = /^linear-gradient\((.*)\)$/.exec(image.trim());
    if (!m) return null;
    const parts = splitTop(m[1]);
    let angle = 180;
    if (/deg$/.test(parts[0])) angle = parseFloat(parts.shift());
    else if (/^to /.test(parts[0])) return null;
    const stops = parts.map((part) => {
      const color = parseColor(part);
      const at = /\)\s+([\d.]+)%/.exec(part);
      return { color, at: at ? parseFloat(at[1]) / 100 : null };
    });
    if (stops.some((s) => !s.color)) return null;
    stops.forEach((s, i) => {
      if (s.at === null) s.at = stops.length === 1 ? 0 : i / (stops.length - 1);
    });
    return { angle, stops };
  };
  const colorAt = (g, t) => {
    const s = g.stops;
    if (t <= s[0].at) return s[0].color;
    for (let i = 1; i < s.length; i++) {
      if (t <= s[i].at) {
        const f = (t - s[i - 1].at) / (s[i].at - s[i - 1].at || 1);
        const a = s[i - 1].color, b = s[i].color;
        return { r: a.r + (b.r - a.r) * f, g: a.g + (b.g - a.g) * f, b: a.b + (b.b - a.b) * f,
          a: a.a + (b.a - a.a) * f };
      }
    }
    return s[s.length - 1].color;
  };
  // Where a point falls on a CSS gradient line, 0 at its start and 1 at its end.
  const positionOn = (g, box, x, y) => {
    const rad = (g.angle * Math.PI) / 180;
    const dx = Math.sin(rad), dy = -Math.cos(rad);
    const length = Math.abs(box.width * dx) + Math.abs(box.height * dy) || 1;
    const cx = box.left + box.width / 2, cy = box.top + box.height / 2;
    return ((x - cx) * dx + (y - cy) * dy) / length + 0.5;
  };
  const textBox = (el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return box.width > 0 && box.height > 0 ? box : el.getBoundingClientRect();
  };
  const isLarge = (style) => {
    const px = parseFloat(style.fontSize);
    return px >= 24 || (parseInt(style.fontWeight, 10) >= 700 && px >= 18.66);
  };

  const measure = (el, placeholder) => {
    const style = getComputedStyle(el);
    let fg = parseColor(placeholder ? getComputedStyle(el, '::placeholder').color : style.color);
    if (!fg) return null;
    let opacity = 1;
    const layers = [];
    let base = null;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const s = getComputedStyle(node);
      opacity *= parseFloat(s.opacity);
      const image = s.backgroundImage && s.backgroundImage !== 'none' ? s.backgroundImage : null;
      const gradient = image ? parseGradient(image) : null;
      if (image && (!gradient || gradient.stops.some((st) => st.color.a < 1))) return null;
      if (gradient) {
        base = { gradient, box: node.getBoundingClientRect() };
        break;
      }
      const color = parseColor(s.backgroundColor);
      if (color && color.a === 1) {
        base = { color };
        break;
      }
      if (color && color.a > 0) layers.push(color);
    }
    // The page's canvas is white.
    if (!base) base = { color: { r: 255, g: 255, b: 255, a: 1 } };
    fg = { ...fg, a: fg.a * opacity };
    const behind = (bottom) => {
      let bg = bottom;
      for (let k = layers.length - 1; k >= 0; k--) bg = over(layers[k], bg);
      return bg;
    };
    const required = isLarge(style) ? 3 : 4.5;
    if (base.color) {
      const bg = behind(base.color);
      const shown = over(fg, bg);
      return { fg: hex(shown), bg: hex(bg), ratio: Math.floor(ratio(shown, bg) * 100) / 100,
        required };
    }
    const box = textBox(el);
    const ts = [[box.left, box.top], [box.right, box.top], [box.left, box.bottom],
      [box.right, box.bottom]].map(([x, y]) => positionOn(base.gradient, base.box, x, y));
    const from = Math.max(0, Math.min(...ts)), to = Math.min(1, Math.max(...ts));
    let lowest = Infinity;
    for (let i = 0; i <= 20; i++) {
      const bg = behind(colorAt(base.gradient, from + ((to - from) * i) / 20));
      lowest = Math.min(lowest, ratio(over(fg, bg), bg));
    }
    const stops = base.gradient.stops.map((st) => hex(st.color)).join(', ');
    const translucent = layers.slice().reverse().map((c) => hex(c) + ' over ').join('');
    return {
      fg: hex(fg),
      bg: translucent + 'linear-gradient(' + stops + ')',
      ratio: Math.floor(lowest * 100) / 100,
      required,
    };
  };

  const results = await window.axe.run(document, {
    runOnly: { type: 'tag', values: tags },
    resultTypes: ['violations', 'incomplete'],
  });
  const report = { contrast: [], other: [], unsettled: [] };
  const textOf = (el) =>
    el ? (el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 60) : '';
  // With a modal dialog open, what lies under its backdrop is out of reach and out of the reading.
  const dialog = document.querySelector('[role="dialog"][aria-modal="true"]');
  const underDialog = (el) => dialog !== null && !dialog.contains(el);
  for (const rule of results.violations) {
    if (rule.id === 'color-contrast') {
      for (const node of rule.nodes) {
        const data = (node.any[0] || {}).data || {};
        const el = document.querySelector(node.target[0]);
        report.contrast.push({
          fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio,
          required: parseFloat(data.expectedContrastRatio), text: textOf(el),
          target: node.target.join(' '),
        });
      }
      continue;
    }
    report.other.push({
      rule: rule.id, impact: rule.impact || '', help: rule.help,
      nodes: rule.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 200),
        summary: n.failureSummary || '' })),
    });
  }
  const contrastReview = results.incomplete.find((rule) => rule.id === 'color-contrast');
  for (const node of contrastReview ? contrastReview.nodes : []) {
    const data = (node.any[0] || {}).data || {};
    const el = document.querySelector(node.target[0]);
    // Emoji draw in their own colours.
    if (data.messageKey === 'nonBmp') continue;
    if (el && underDialog(el)) continue;
    const measured = el ? measure(el, data.messageKey === 'emptyValue') : null;
    if (!measured) {
      report.unsettled.push({ target: node.target.join(' '), text: textOf(el),
        reason: data.messageKey || (node.any[0] || {}).message || 'unknown' });
      continue;
    }
    if (measured.ratio < measured.required) {
      report.contrast.push({ ...measured, text: textOf(el), target: node.target.join(' ') });
    }
  }
  // axe measures an empty field by the colour of the text it does not hold; its placeholder is
  // what the seller reads.
  for (const el of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
    if (el.value !== '' || el.getClientRects().length === 0 || underDialog(el)) continue;
    if (getComputedStyle(el).visibility === 'hidden') continue;
    const measured = measure(el, true);
    const target = el.tagName.toLowerCase() + '[placeholder="' + el.getAttribute('placeholder') + '"]';
    if (!measured) report.unsettled.push({ target, text: textOf(el), reason: 'placeholder' });
    else if (measured.ratio < 4.5) {
      report.contrast.push({ ...measured, required: 4.5, text: textOf(el), target });
    }
  }
  return report;
}
`;

/**
 * Compares the written form, ignoring case and spaces, so "linear-gradient(#0066FF,#0EA5E9)"
 * equals "linear-gradient(#0066ff, #0ea5e9)". It does not convert notations: "#fff" and "#ffffff"
 * count as different.
 */
function sameColour(a: string, b: string): boolean {
  return a.toLowerCase().replace(/\s+/g, '') === b.toLowerCase().replace(/\s+/g, '');
}

/** The listed pair for this finding, or undefined; a finding worse than the record is not it. */
export function exceptionFor(
  finding: ContrastFinding,
  exceptions: readonly ContrastException[] = CONTRAST_EXCEPTIONS,
): ContrastException | undefined {
  // For "#94a3b8" on "#ffffff", listed at 2.56, a finding of 2.56 is let through and one of 2.55
  // is not. The list's own object is returned rather than a copy, which the set of used entries
  // below depends on.
  return exceptions.find(
    (e) => sameColour(e.fg, finding.fg) && sameColour(e.bg, finding.bg) && finding.ratio >= e.ratio,
  );
}

/**
 * Filled by `checkPage` across all screens and never emptied. Entries are held by identity, so
 * only objects taken from `CONTRAST_EXCEPTIONS` itself count as met.
 */
const used = new Set<ContrastException>();

/** Listed pairs that no check of this run has met: a list that says more than the app draws. */
export function unusedExceptions(): ContrastException[] {
  // Meaningful only once every screen has been checked in this same process; before the first
  // check it returns the whole list.
  return CONTRAST_EXCEPTIONS.filter((e) => !used.has(e));
}

/**
 * `contrast` comes separately because it holds only the findings no exception covers;
 * `report.contrast` still has them all and is not printed.
 */
function formatFailures(name: string, report: PageReport, contrast: ContrastFinding[]): string {
  const lines = [`Accesibilidad de "${name}":`];
  for (const rule of report.other) {
    lines.push(`  [${rule.impact}] ${rule.rule}: ${rule.help}`);
    // A rule broken by twenty elements prints the first eight, which keeps one repeated mistake
    // from burying the rest of the message.
    for (const node of rule.nodes.slice(0, 8)) {
      lines.push(`      ${node.target}  ${node.html}`);
      // The summary can run over several lines; each further one gets the same indent, so it stays
      // under its element.
      if (node.summary) lines.push(`        ${node.summary.replace(/\n/g, '\n        ')}`);
    }
  }
  for (const c of contrast) {
    lines.push(
      `  color-contrast: "${c.text}" ${c.fg} on ${c.bg} = ${c.ratio} (needs ${c.required})  ${c.target}`,
    );
  }
  // The reason is axe's own key or message, or "placeholder" when the colours behind an empty
  // field could not be worked out.
  for (const u of report.unsettled) {
    lines.push(`  color-contrast unsettled (${u.reason}): "${u.text}"  ${u.target}`);
  }
  return lines.join('\n');
}

/** Runs the WCAG 2.1 A/AA rules on the page as it stands; throws with every failure found. */
export async function checkPage(page: Page, name: string): Promise<void> {
  // Asked of the page each time rather than remembered, because a navigation gives a new window
  // without axe, while a second check of the same document can use the copy already there.
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ content: axeScript() });
  // The script is text and cannot see this module's variables, so the tags are written into the
  // call as JSON. The parentheses turn the function's source into an expression that is called at
  // once, and `evaluate` waits for the promise it returns. axe has to be in the page by now, since
  // the script starts by running it.
  const report = (await page.evaluate(
    `(${PAGE_CHECK})(${JSON.stringify(WCAG_TAGS)})`,
  )) as PageReport;
  const failing: ContrastFinding[] = [];
  for (const finding of report.contrast) {
    const listed = exceptionFor(finding);
    // Marked as met even if the screen goes on to fail for another reason, so one failure does not
    // also make its exceptions look unused.
    if (listed) used.add(listed);
    else failing.push(finding);
  }
  // Everything found goes into one error, so a single run shows all that is wrong with the screen.
  // The exceptions apply to measured pairs alone: an unsettled contrast fails here whatever its
  // colours.
  if (report.other.length > 0 || failing.length > 0 || report.unsettled.length > 0) {
    throw new Error(formatFailures(name, report, failing));
  }
}
