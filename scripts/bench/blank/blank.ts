/**
 * The bench's floor: a blank page built and run like the app (same bundler, same runtime),
 * that paints a heading after `?start=N` backend round trips (none by default), and on a tap
 * makes the given number of round trips one after the other and then paints a list or opens
 * a tab.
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

const root = document.getElementById('root');
if (root) void roundTrips(startTrips, 'start').then(() => createRoot(root).render(h(Blank, null)));
