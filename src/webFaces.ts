// The type faces the first screens draw with, each laid out once, hidden, in a task of its own, while the start's
// code is still on its way: a face's first use loads it from the phone, which at phone speed would otherwise
// lengthen the first layout of each screen that uses it. Not before the page's own pictures are drawn: the start
// picture is the first paint.

export interface FaceSample {
  /** A CSS font family list, as the screens' styles give it. */
  family: string;
  weight?: string;
  /** Letters the screens draw with it. */
  text: string;
}

/** Lays each face out in a task of its own (`nextTask` resolves in the next), the page's own layout untouched. */
export async function warmFaces(
  faces: readonly FaceSample[],
  nextTask: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): Promise<void> {
  if (typeof document === 'undefined') return;
  for (const face of faces) {
    await nextTask();
    const probe = document.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      pointerEvents: 'none',
      left: '-9999px',
      top: '0',
      whiteSpace: 'nowrap',
      fontFamily: face.family,
      fontWeight: face.weight ?? '400',
    });
    probe.textContent = face.text;
    document.body.appendChild(probe);
    // reading its width lays it out, now
    void probe.offsetWidth;
    probe.remove();
  }
}

/** Resolves once the page's pictures are in and drawn: after their loading, the next frame and its paint. */
export function afterPictures(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const waiting = [...document.images].filter((img) => !img.complete);
  const loaded = waiting.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.all(loaded).then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}
