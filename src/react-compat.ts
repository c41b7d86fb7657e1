import { options, type VNode } from 'preact';

// Where the runtime (Preact through its React compat layer) behaves otherwise than React,
// in ways the screens rely on. Imported once, before the first render.

// Effects run in a task of their own right after the render, as React's scheduler runs them,
// rather than after the next animation frame or a 35 ms timer: a page whose frames or timers
// are held back (a hidden web view, a test's stopped clock) would otherwise never run them.
const channel = new MessageChannel();
let waiting: (() => void)[] = [];
channel.port1.onmessage = () => {
  const run = waiting;
  waiting = [];
  for (const callback of run) callback();
};

options.requestAnimationFrame = (callback) => {
  waiting.push(callback);
  if (waiting.length === 1) channel.port2.postMessage(undefined);
};

// A controlled field shows its `value` and nothing else: when a change handler keeps the state
// as it was (a letter typed into a digit box, a slider snapped back to the same step), React
// puts the field back, Preact does not re-render and would leave the typed text on screen.
type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
const fieldTypes = new Set(['input', 'textarea', 'select']);
const shownValue = new WeakMap<Field, string>();

interface FieldProps {
  value?: unknown;
  [handler: string]: unknown;
}

const previousVnode = options.vnode;
options.vnode = (vnode: VNode) => {
  previousVnode?.(vnode);
  if (typeof vnode.type !== 'string' || !fieldTypes.has(vnode.type)) return;
  const props = vnode.props as FieldProps;
  if (props.value === undefined || props.value === null) return;
  const value = String(props.value);
  const userRef = vnode.ref;
  vnode.ref = (field: Field | null) => {
    if (field) shownValue.set(field, value);
    if (typeof userRef === 'function') userRef(field);
    else if (userRef) userRef.current = field;
  };
  for (const name of ['oninput', 'onchange']) {
    const handler = props[name];
    if (typeof handler !== 'function') continue;
    props[name] = function (this: unknown, event: Event) {
      const result: unknown = handler.call(this, event);
      const field = event.currentTarget as Field;
      // Runs after the render that the handler may have queued, which sets the new value.
      queueMicrotask(() => {
        const shown = shownValue.get(field);
        if (shown !== undefined && field.value !== shown) field.value = shown;
      });
      return result;
    };
  }
};
