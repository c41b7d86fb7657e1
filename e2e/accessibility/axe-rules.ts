/** The parts of an axe result these checks read. */
export interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: {
    target: unknown[];
    impact?: string | null;
    any: { id: string; data?: unknown }[];
  }[];
}

/**
 * Text and background pairs fixed by the app's palette that fall short of the contrast
 * ratio for their size. They are the brand's colours, kept as given (see the README).
 */
export const allowedContrast: { fg: string; bg: string; where: string }[] = [
  {
    fg: '#df585d',
    bg: '#ffffff',
    where: 'red texts on white: conditions, cancel actions, "Sign Out", cancelled statuses',
  },
  {
    fg: '#ffffff',
    bg: '#df585d',
    where: 'white on red buttons: cancelling a payment, the failed payment',
  },
  { fg: '#90caf9', bg: '#3257b3', where: 'the labels of the tabs not selected' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function isAllowedContrast(
  data: ContrastData | undefined,
  allowed: readonly { fg: string; bg: string }[],
): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return allowed.some((pair) => pair.fg === fg && pair.bg === bg);
}

/** One line per element with a serious or critical problem, other than an allowed pair. */
export function seriousProblems(
  violations: readonly AxeViolation[],
  allowed: readonly { fg: string; bg: string }[],
): string[] {
  const lines: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? '';
      if (impact !== 'serious' && impact !== 'critical') continue;
      const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
        ContrastData | undefined;
      if (violation.id === 'color-contrast' && isAllowedContrast(contrast, allowed)) continue;
      const colours = contrast
        ? ` [${contrast.fgColor} on ${contrast.bgColor}, ${contrast.contrastRatio}:1]`
        : '';
      lines.push(
        `${violation.id} (${impact}): ${violation.help} at ${node.target.join(' ')}${colours}`,
      );
    }
  }
  return lines;
}
