import { isObject } from '../../../backend/json';

export type ContentBlock =
  | { type: 'string'; title: string; body: string }
  | { type: 'bullet'; title: string; points: string[] }
  | { type: 'other'; title: string };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The reading blocks of a chapter in order. A list whose points are not an array shows its
 * heading alone; points that are not texts are left out.
 */
export function contentBlocksOf(data: Record<string, unknown>): ContentBlock[] {
  const content = data.content;
  const info = isObject(content) ? content.info : undefined;
  if (!Array.isArray(info)) return [];
  return info.filter(isObject).map((block): ContentBlock => {
    const title = text(block.title);
    if (block.type === 'string') return { type: 'string', title, body: text(block.body) };
    if (block.type === 'bullet') {
      const points = Array.isArray(block.bullet)
        ? block.bullet.filter((p): p is string => typeof p === 'string')
        : [];
      return { type: 'bullet', title, points };
    }
    return { type: 'other', title };
  });
}
