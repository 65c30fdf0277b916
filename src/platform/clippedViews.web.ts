/**
 * A view with overflow "hidden" only clips on a phone. In the browser such a box can still be
 * scrolled, and the browser scrolls it by itself to bring a focused control into view: focus
 * going back to "Edit Personal Data" while its tab is still sliding in leaves the tab pager
 * shifted by those pixels on every tab. Any such scroll is put back at once.
 */
export function keepClippedViewsUnscrolled(page: Document): () => void {
  const view = page.defaultView;
  const onScroll = (event: Event) => {
    const box = event.target;
    if (!view || !(box instanceof view.HTMLElement)) return;
    const style = view.getComputedStyle(box);
    if (style.overflowX === 'hidden' && box.scrollLeft !== 0) box.scrollLeft = 0;
    if (style.overflowY === 'hidden' && box.scrollTop !== 0) box.scrollTop = 0;
  };
  // Scroll events do not bubble; a capturing listener on the document hears every box's.
  page.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => page.removeEventListener('scroll', onScroll, { capture: true });
}
