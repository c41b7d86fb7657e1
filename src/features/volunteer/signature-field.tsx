import type SignaturePad from 'signature_pad';

import {
  forwardRef,
  type ReactElement,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';

export interface SignatureFieldHandle {
  clear(): void;
  /** Nothing drawn since the pad was shown or cleared. */
  isEmpty(): boolean;
  /** The drawing as a PNG at one image pixel per layout pixel, on white. */
  toPng(): Promise<Blob | null>;
}

/** The finger-drawn signature: white background, black ink, 1 to 3 wide with the speed. */
function SignaturePadField({
  label,
  errorId,
  ref,
}: {
  label: string;
  /** The error shown under the pad, if any. */
  errorId?: string;
  ref: Ref<SignatureFieldHandle>;
}): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let cancelled = false;
    let observer: ResizeObserver | undefined;
    void import('signature_pad').then(({ default: Pad }) => {
      if (cancelled) return;
      const pad = new Pad(canvas, {
        backgroundColor: '#ffffff',
        penColor: '#000000',
        minWidth: 1,
        maxWidth: 3,
      });
      padRef.current = pad;
      // Sharp on the screen: the canvas holds device pixels, drawn in layout pixels.
      const fit = () => {
        const ratio = Math.max(window.devicePixelRatio || 1, 1);
        const strokes = pad.toData();
        canvas.width = Math.round(canvas.offsetWidth * ratio);
        canvas.height = Math.round(canvas.offsetHeight * ratio);
        canvas.getContext('2d')?.scale(ratio, ratio);
        pad.clear();
        pad.fromData(strokes);
      };
      fit();
      observer = new ResizeObserver(fit);
      observer.observe(canvas);
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
      padRef.current?.off();
      padRef.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    clear() {
      padRef.current?.clear();
    },
    isEmpty() {
      const pad = padRef.current;
      return !pad || pad.toData().every((stroke) => stroke.points.length === 0);
    },
    toPng() {
      const canvas = canvasRef.current;
      if (!canvas) return Promise.resolve(null);
      const out = document.createElement('canvas');
      out.width = Math.max(1, Math.round(canvas.offsetWidth));
      out.height = Math.max(1, Math.round(canvas.offsetHeight));
      const context = out.getContext('2d');
      if (!context) return Promise.resolve(null);
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, out.width, out.height);
      context.drawImage(canvas, 0, 0, out.width, out.height);
      return new Promise((resolve) => out.toBlob(resolve, 'image/png'));
    },
  }));

  return (
    <canvas
      ref={canvasRef}
      className="signature-field"
      aria-label={label}
      // Focused when a submission marks it, never by Tab.
      tabIndex={-1}
      aria-invalid={errorId ? true : undefined}
      aria-describedby={errorId}
    />
  );
}

// The runtime hands a function component no `ref` prop: forwardRef passes it on as one.
export const SignatureField = forwardRef<SignatureFieldHandle, { label: string; errorId?: string }>(
  function SignatureField(props, ref) {
    return SignaturePadField({ ...props, ref });
  },
);
