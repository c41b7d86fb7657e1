/**
 * The bench's floor: a blank page built and run like the app (same bundler, same runtime),
 * that paints a heading after `?start=N` backend round trips (none by default), and on a tap
 * makes the given number of round trips one after the other and then paints a list or opens
 * a tab, or asks for the dashboard and paints the picture it names (`#home-wish-picture`: the
 * first wish's, `#pop-up-picture`: the pop-up's), as large as the app shows it. With
 * `?picture=dashboard` or `?picture=wishes` it shows at once only the pop-up picture or the
 * first wish card's: the least a screen whose largest paint is such a picture can do.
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

type Named = 'pop-up' | 'home-wish' | 'wish-card';

// Each as large as the app shows it: the pop-up, the home tab's wish, the first wish card.
const pictureStyles: Record<Named, Record<string, string>> = {
  'pop-up': { maxWidth: '80vw', maxHeight: '60vh' },
  'home-wish': { width: '100%', height: '20rem', objectFit: 'cover' },
  'wish-card': { width: '100%', height: '200px', objectFit: 'cover' },
};

interface Listed {
  popup?: string;
  wishes?: { imgUrl?: string }[];
  imgUrl?: string;
}

/** The download address of the picture that the dashboard (or the wishes list) names. */
async function namedPicture(named: Named, init?: RequestInit): Promise<string> {
  const answer = await fetch(api + (named === 'wish-card' ? 'wishes' : 'dashboard'), init);
  const { data } = (await answer.json()) as { data: Listed & Listed[] };
  const name =
    named === 'pop-up'
      ? data.popup
      : named === 'home-wish'
        ? data.wishes?.[0]?.imgUrl
        : data[0]?.imgUrl;
  return `${api}download/${name ?? ''}`;
}

function Picture({ src, named }: { src: string; named: Named }) {
  return h('img', { id: `picture-${named}`, src, alt: '', style: pictureStyles[named] });
}

function Blank() {
  const [shown, setShown] = useState(0);
  const [picture, setPicture] = useState<{ src: string; named: Named } | null>(null);
  const go = async (trips: number, then: 'paint' | 'open') => {
    await roundTrips(trips, 'tap');
    if (then === 'open') window.open('about:blank', '_blank');
    else setShown(trips);
  };
  const show = async (named: Named) => setPicture({ src: await namedPicture(named), named });
  return h(
    'main',
    null,
    h('h1', null, 'Blank'),
    h('button', { id: 'one', onClick: () => void go(1, 'paint') }, 'One round trip'),
    h('button', { id: 'open', onClick: () => void go(2, 'open') }, 'Two, then a tab'),
    h('button', { id: 'home-wish-picture', onClick: () => void show('home-wish') }, 'Home picture'),
    h('button', { id: 'pop-up-picture', onClick: () => void show('pop-up') }, 'Pop-up picture'),
    shown > 0 &&
      h(
        'ul',
        { id: `content-${shown}` },
        Array.from({ length: 10 }, (_, i) => h('li', { key: i }, `Item ${i + 1}`)),
      ),
    picture && h(Picture, { key: picture.named, ...picture }),
  );
}

const root = document.getElementById('root');
const alone = query.get('picture');
if (root && alone) {
  for (const crossOrigin of [true, false]) {
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = new URL(api).origin;
    if (crossOrigin) link.crossOrigin = '';
    document.head.append(link);
  }
  const named: Named = alone === 'dashboard' ? 'pop-up' : 'wish-card';
  // The app's own headers, so the browser asks first, as it does for the app.
  const headers = { 'Content-type': 'application/json', Authorization: 'Bearer null' };
  void namedPicture(named, { headers }).then((src) =>
    createRoot(root).render(h(Picture, { src, named })),
  );
} else if (root) {
  void roundTrips(startTrips, 'start').then(() => createRoot(root).render(h(Blank, null)));
}
