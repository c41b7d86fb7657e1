import './otp-entry.css';

import { type ReactElement, useEffect, useRef, useState } from 'react';

const length = 6;

/**
 * Six single-digit boxes. Each change that leaves all six filled hands over the code, so
 * changing a digit of a complete code tries again at once.
 */
export function OtpEntry({ onCompleted }: { onCompleted: (code: string) => void }): ReactElement {
  const [digits, setDigits] = useState<string[]>(() => Array<string>(length).fill(''));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  // The boxes appear once a code is on its way: the keyboard comes up for it.
  useEffect(() => {
    boxes.current[0]?.focus();
  }, []);

  function moveFocus(index: number | null): void {
    // Past the last box the keyboard goes away.
    if (index === null) boxes.current[length - 1]?.blur();
    else boxes.current[index]?.focus();
  }

  function update(next: string[], focusIndex: number | null): void {
    setDigits(next);
    moveFocus(focusIndex);
    if (next.every((digit) => digit !== '')) onCompleted(next.join(''));
  }

  function onBoxChange(index: number, typed: string): void {
    const incoming = typed.replace(/\D/g, '');
    const old = digits[index] ?? '';
    if (incoming === '') {
      if (old === '') return;
      const next = [...digits];
      next[index] = '';
      update(next, index > 0 ? index - 1 : 0);
      return;
    }
    // One more digit typed behind the one the box held: the new one replaces it.
    if (incoming.length === 2 && old !== '' && incoming.includes(old)) {
      setDigit(index, incoming[0] === old ? incoming.slice(1) : incoming.slice(0, 1));
      return;
    }
    if (incoming.length > 1) fill(index, incoming);
    else setDigit(index, incoming);
  }

  function setDigit(index: number, digit: string): void {
    const next = [...digits];
    next[index] = digit;
    const focus = index >= length - 1 ? null : index + 1;
    if (digit === digits[index]) {
      moveFocus(focus);
      return;
    }
    update(next, focus);
  }

  /** Several digits at once (a paste, the keyboard's code suggestion); a whole code fills all. */
  function fill(index: number, incoming: string): void {
    const from = incoming.length >= length ? 0 : index;
    const next = [...digits];
    incoming
      .slice(0, length - from)
      .split('')
      .forEach((digit, offset) => {
        next[from + offset] = digit;
      });
    const last = Math.min(from + incoming.length, length) - 1;
    update(next, last >= length - 1 ? null : last + 1);
  }

  return (
    <div className="otp-entry" role="group" aria-label="One-time password">
      {digits.map((digit, index) => (
        <input
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className="otp-entry__box"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`Digit ${index + 1}`}
          value={digit}
          onFocus={(event) => event.currentTarget.select()}
          onChange={(event) => onBoxChange(index, event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Backspace' && digit === '' && index > 0) {
              event.preventDefault();
              moveFocus(index - 1);
            }
          }}
          onPaste={(event) => {
            const pasted = (event.clipboardData?.getData('text') ?? '').replace(/\D/g, '');
            if (pasted.length < 2) return;
            event.preventDefault();
            fill(index, pasted);
          }}
        />
      ))}
    </div>
  );
}
