import type { Page } from '@playwright/test';

export type Check = 'touch' | 'layout';

/**
 * The problems a check finds on the screen in front (the open dialog, else the top screen, with
 * the tab bar under it), each as a line that names the element.
 *
 * - touch: every control a finger can reach; along the lines across and down through its
 *   centre, the points that reach it span 48 px each way (the screen's edge ends a line).
 * - layout: no element reaches past the screen's sides; no text is cut by a box that clips it
 *   (an ellipsis or a clamp the style asks for excepted), spills out of the box it sits in, or
 *   overlaps other text or a control.
 *
 * Both need every control to be reachable: scrolled into view, its centre is on the screen and
 * is the control's own, not covered by another element.
 */
export function problemsOn(page: Page, check: Check): Promise<string[]> {
  return page.evaluate(sweepInPage, check);
}

function sweepInPage(check: Check): string[] {
  const problems: string[] = [];
  const dialog = document.querySelector('dialog[open]');
  const screens = document.querySelectorAll('section.screen');
  const front = screens[screens.length - 1];
  const scopes = dialog
    ? [dialog]
    : front
      ? [front, ...Array.from(document.querySelectorAll('.tab-bar-holder'))].filter(
          (scope) => !scope.closest('[inert]') || scope === front,
        )
      : [document.body];
  const within = (selector: string) =>
    scopes.flatMap((scope) => Array.from(scope.querySelectorAll<HTMLElement>(selector)));
  const name = (element: Element): string => {
    const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
    const classes = element.classList.length ? `.${Array.from(element.classList).join('.')}` : '';
    return `${element.tagName.toLowerCase()}${classes} "${label.slice(0, 30)}"`;
  };
  const shown = (element: Element): boolean => {
    if (element.closest('[inert], [aria-hidden="true"]')) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };

  const reaches = (control: Element, x: number, y: number): boolean => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    if (!hit) return false;
    if (control.contains(hit)) return true;
    const labels = control instanceof HTMLInputElement ? Array.from(control.labels ?? []) : [];
    return labels.some((label) => label.contains(hit));
  };
  const reach = (control: Element, x: number, y: number, dx: number, dy: number): number => {
    let steps = 0;
    while (steps < 48 && reaches(control, x + (steps + 1) * dx, y + (steps + 1) * dy)) steps++;
    return steps;
  };

  const selector =
    'button, a[href], input:not([type="hidden"]), select, textarea, summary, ' +
    '[role="button"], [role="tab"], [role="link"], [role="slider"]';
  for (const control of within(selector)) {
    if (!shown(control) || (control as HTMLButtonElement).disabled) continue;
    // A radio or checkbox drawn inside its label is reached through the label.
    const target = control.matches('input[type="radio"], input[type="checkbox"]')
      ? (control.closest('label') ?? control)
      : control;
    target.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    const box = target.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = Math.floor(box.left + box.width / 2);
    const y = Math.floor(box.top + box.height / 2);
    if (!reaches(control, x, y)) {
      const hit = document.elementFromPoint(x, y);
      problems.push(`${name(control)} out of reach: ${hit ? `under ${name(hit)}` : 'off screen'}`);
      continue;
    }
    if (check !== 'touch') continue;
    const across = 1 + reach(control, x, y, -1, 0) + reach(control, x, y, 1, 0);
    const down = 1 + reach(control, x, y, 0, -1) + reach(control, x, y, 0, 1);
    if (across < 48 || down < 48) problems.push(`${name(control)}: ${across} × ${down}`);
  }
  // Back where the screen started, for what is measured next.
  for (const scrolled of within('*')) {
    if (scrolled.scrollTop || scrolled.scrollLeft) scrolled.scrollTo(0, 0);
  }
  window.scrollTo(0, 0);
  if (check !== 'layout') return problems;

  type Box = { left: number; top: number; right: number; bottom: number };
  interface Clip {
    box: DOMRect;
    scrolls: boolean;
    by: Element;
  }
  /** What clips an element's box, nearest first; for its text, the element itself too. */
  const clips = (element: Element, itself = false): Clip[] => {
    const found = [];
    const from = itself ? element : element.parentElement;
    for (let parent = from; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const scrolls = [style.overflowX, style.overflowY].some(
        (o) => o === 'auto' || o === 'scroll',
      );
      found.push({ box: parent.getBoundingClientRect(), scrolls, by: parent });
    }
    return found;
  };
  const cut = (box: Box, by: Box): Box => ({
    left: Math.max(box.left, by.left),
    top: Math.max(box.top, by.top),
    right: Math.min(box.right, by.right),
    bottom: Math.min(box.bottom, by.bottom),
  });
  const narrow = (box: Box) => box.right - box.left < 1;
  const empty = (box: Box) => narrow(box) || box.bottom - box.top < 1;
  /** The clips inside the nearest scrolling box: the others clip that box, not what it holds. */
  const inside = (by: Clip[]): Clip[] => {
    const scroller = by.findIndex((clip) => clip.scrolls);
    return scroller < 0 ? by : by.slice(0, scroller);
  };
  /** The part of a box that shows: cut by what clips it, and by what scrolls it too if asked. */
  const partOf = (box: Box, by: Clip[], scrolled: boolean): Box =>
    (scrolled ? by : inside(by)).reduce((part, clip) => cut(part, clip.box), box);
  /** Two elements in the same scrolling box are compared where they lie, however it scrolls. */
  const scrollerOf = (by: Clip[]) => by.find((clip) => clip.scrolls)?.by;

  // Nothing wider than the phone: across, what scrolls sideways clips; down, nothing counts.
  const page = document.scrollingElement!;
  if (page.scrollWidth > innerWidth + 1) problems.push(`the page is ${page.scrollWidth} px wide`);
  for (const element of within('*')) {
    if (!shown(element)) continue;
    const box = element.getBoundingClientRect();
    const across = partOf({ ...box.toJSON(), top: -1e6, bottom: 1e6 }, clips(element), true);
    if (narrow(across) || box.height < 1) continue;
    if (across.left < -1 || across.right > innerWidth + 1) {
      const [from, to] = [Math.round(across.left), Math.round(across.right)];
      problems.push(`${name(element)} reaches past the side: ${from} to ${to}`);
    }
  }

  // Nothing starts above or left of where its scrolling box (or the page) scrolls back to:
  // content centred in a box too small for it is cut there for good.
  for (const element of within(
    'img, svg, canvas, button, input, textarea, select, h1, h2, h3, p',
  )) {
    if (!shown(element) || element.closest('svg') !== (element.matches('svg') ? element : null)) {
      continue;
    }
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const by = clips(element);
    const scroller = by.find((clip) => clip.scrolls)?.box ?? { top: 0, left: 0 };
    const part = partOf(box, inside(by), false);
    if (empty(part)) continue;
    if (part.top < scroller.top - 1 || part.left < scroller.left - 1) {
      problems.push(`${name(element)} starts where its screen cannot scroll to`);
    }
  }

  // Text: cut, spilling out of its box, overlapping.
  interface Drawn {
    element: HTMLElement;
    /** Its part that shows once scrolled to. */
    box: Box;
    /** Its part that shows as the screen stands. */
    seen: Box;
    scroller?: Element;
  }
  const drawn = (element: HTMLElement, box: Box, by: Clip[]): Drawn => ({
    element,
    box: partOf(box, by, false),
    seen: partOf(box, by, true),
    scroller: scrollerOf(by),
  });
  const lines: Drawn[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !(node.textContent ?? '').trim()) continue;
    if (!scopes.some((scope) => scope.contains(element)) || !shown(element)) continue;
    if (element.closest('svg, script, style, option, .visually-hidden')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const by = clips(element, true);
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width < 1 || rect.height < 1) continue;
      let part: Box = rect;
      for (const clip of inside(by)) {
        const next = cut(part, clip.box);
        const lost =
          next.left > part.left + 1 ||
          next.right < part.right - 1 ||
          next.top > part.top + 1 ||
          next.bottom < part.bottom - 1;
        const asked = getComputedStyle(clip.by);
        const shortened = asked.textOverflow === 'ellipsis' || asked.webkitLineClamp !== 'none';
        if (lost && !shortened && !empty(next)) {
          problems.push(`${name(element)} is cut by ${name(clip.by)}`);
        }
        part = next;
      }
      if (empty(part)) continue;
      // The box it is drawn in: the nearest with a colour, a border or a picture of its own.
      const scroller = scrollerOf(by);
      for (let holder: HTMLElement | null = element; holder; holder = holder.parentElement) {
        if (scopes.includes(holder) || holder === scroller) break;
        const style = getComputedStyle(holder);
        const boxed =
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          style.backgroundImage !== 'none' ||
          style.borderTopWidth !== '0px' ||
          holder.matches('button, [role="button"]');
        if (!boxed) continue;
        const edge = holder.getBoundingClientRect();
        if (
          part.left < edge.left - 1 ||
          part.right > edge.right + 1 ||
          part.top < edge.top - 1 ||
          part.bottom > edge.bottom + 1
        ) {
          problems.push(`${name(element)} spills out of ${name(holder)}`);
        }
        break;
      }
      lines.push(drawn(element, rect, by));
    }
  }
  const overlap = (a: Drawn, b: Drawn) => {
    const [one, other] = a.scroller === b.scroller ? [a.box, b.box] : [a.seen, b.seen];
    return (
      Math.min(one.right, other.right) - Math.max(one.left, other.left) > 1 &&
      Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > 1
    );
  };
  const controls = within(selector)
    .filter(shown)
    .map((control) => drawn(control, control.getBoundingClientRect(), clips(control)));
  const reported = new Set<string>();
  const report = (line: string) => {
    if (reported.has(line)) return;
    reported.add(line);
    problems.push(line);
  };
  lines.forEach((line, i) => {
    for (const other of lines.slice(i + 1)) {
      if (other.element !== line.element && overlap(line, other)) {
        report(`${name(line.element)} overlaps ${name(other.element)}`);
      }
    }
    for (const control of controls) {
      if (control.element.contains(line.element) || line.element.contains(control.element)) {
        continue;
      }
      if (overlap(line, control))
        report(`${name(line.element)} runs under ${name(control.element)}`);
    }
  });
  return [...new Set(problems)];
}
