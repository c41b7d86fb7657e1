/**
 * The bench's floor: a blank page built and run like the app (same bundler, same runtime),
 * that paints a heading after `?start=N` backend round trips (none by default), and on a tap
 * makes the given number of round trips one after the other and then paints a list or opens
 * a tab. With `?picture=dashboard` or `?picture=wishes` it shows instead only the picture that
 * the answer names, as large as the home tab's pop-up or the first wish card: the least a
 * screen whose largest paint is such a picture can do.
 */
import { createElement as h, useState } from 'preact/compat';
import { createRoot } from 'preact/compat/client';

const query = new URLSearchParams(location.search);
const api = query.get('api') ?? '';
const startTrips = Number(query.get('start') ?? 0);

// Simple requests: no preflight, as the native HTTP layer of the app sends none.
async function roundTrips(count: number, name: string): Promise<void> {
  for (let trip = 0; trip < count; trip++) await fetch(`${api}blank/${name}${trip}`);
}

function Blank() {
  const [shown, setShown] = useState(0);
  const go = async (trips: number, then: 'paint' | 'open') => {
    await roundTrips(trips, 'tap');
    if (then === 'open') window.open('about:blank', '_blank');
    else setShown(trips);
  };
  return h(
    'main',
    null,
    h('h1', null, 'Blank'),
    h('button', { id: 'one', onClick: () => void go(1, 'paint') }, 'One round trip'),
    h('button', { id: 'two', onClick: () => void go(2, 'paint') }, 'Two round trips'),
    h('button', { id: 'open', onClick: () => void go(2, 'open') }, 'Two, then a tab'),
    shown > 0 &&
      h(
        'ul',
        { id: `content-${shown}` },
        Array.from({ length: 10 }, (_, i) => h('li', { key: i }, `Item ${i + 1}`)),
      ),
  );
}

/** The picture the answer names: the dashboard's pop-up, or the first wish's. */
async function namedPicture(list: string): Promise<string> {
  // The app's own headers, so the browser asks first, as it does for the app.
  const answer = await fetch(api + list, {
    headers: { 'Content-type': 'application/json', Authorization: 'Bearer null' },
  });
  const { data } = (await answer.json()) as { data: { popup?: string; imgUrl?: string }[] };
  const name = list === 'dashboard' ? (data as { popup?: string }).popup : data[0]?.imgUrl;
  return `${api}download/${name ?? ''}`;
}

function Picture({ src, list }: { src: string; list: string }) {
  const style =
    list === 'dashboard'
      ? { maxWidth: '80vw', maxHeight: '60vh' }
      : { width: '100%', height: '200px', objectFit: 'cover' as const };
  return h('img', { src, alt: '', style });
}

const root = document.getElementById('root');
const picture = query.get('picture');
if (root && picture) {
  for (const crossOrigin of [true, false]) {
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = new URL(api).origin;
    if (crossOrigin) link.crossOrigin = '';
    document.head.append(link);
  }
  void namedPicture(picture).then((src) =>
    createRoot(root).render(h(Picture, { src, list: picture })),
  );
} else if (root) {
  void roundTrips(startTrips, 'start').then(() => createRoot(root).render(h(Blank, null)));
}
