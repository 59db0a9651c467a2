/**
 * Runs `work` once the frame being prepared now has been painted: a task queued from that frame's
 * animation callbacks runs after its paint. Gives the function that cancels it.
 */
export function afterPaint(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
