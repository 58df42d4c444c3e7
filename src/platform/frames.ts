/** Runs the callback once the next frame has been painted: in the task after that frame. */
export function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback));
}
