// Load phase: first frame.
/** Whether the page is shown inside a frame of another site (which cannot read it). */
export function framedByAnotherOrigin(win: Window = window): boolean {
  if (win.top === win.self) return false;
  try {
    return win.top?.location.origin !== win.location.origin;
  } catch {
    return true;
  }
}
