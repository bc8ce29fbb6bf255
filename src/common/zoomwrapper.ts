// The scroller the server's screens put their content into: the element `wrapper` zooms by pinch
// and by the mouse wheel. One per page; a second call replaces the first.

let current: { destroy(): void } | null = null;

export async function zoomWrapper(): Promise<void> {
  const wrapper = document.getElementById('wrapper');
  if (!wrapper) return;
  const { default: Panzoom } = await import('@panzoom/panzoom');
  current?.destroy();
  const zoom = Panzoom(wrapper, { maxScale: 4, minScale: 1, contain: 'outside' });
  wrapper.parentElement?.addEventListener('wheel', zoom.zoomWithWheel);
  current = zoom;
}
