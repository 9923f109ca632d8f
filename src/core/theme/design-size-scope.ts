/**
 * Keeps `--screen-height` at the screen's full height. An open keyboard shrinks the window
 * (the viewport resizes content), but design units follow the screen, not the keyboard: for
 * one width the tallest height seen is the screen's; a new width (rotation) starts over.
 */
export function trackScreenHeight(view: Window = window): () => void {
  let width = -1;
  let tallest = 0;
  const root = view.document.documentElement;
  const update = () => {
    if (view.innerWidth !== width) {
      width = view.innerWidth;
      tallest = 0;
    }
    if (view.innerHeight > tallest) {
      tallest = view.innerHeight;
      root.style.setProperty('--screen-height', `${tallest}px`);
    }
  };
  update();
  view.addEventListener('resize', update);
  return () => view.removeEventListener('resize', update);
}
