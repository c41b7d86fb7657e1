import { options } from 'preact';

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
