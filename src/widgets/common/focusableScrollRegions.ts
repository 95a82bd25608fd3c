// Keyboard users scroll a page with the arrow keys only when its scroll region can take focus; a page
// without buttons inside (an about text, an order's lines) would otherwise be unreachable.
/** Put on an `ion-content` while its scroll region has the keyboard focus. */
export const SCROLL_FOCUSED = 'varnel-scroll-focused';

export function makeScrollRegionsFocusable(root: ParentNode & Node = document.body): () => void {
  const done = new WeakSet<Element>();
  const visit = (content: Element) => {
    if (done.has(content)) return;
    done.add(content);
    void customElements
      .whenDefined('ion-content')
      .then(() => (content as HTMLIonContentElement).getScrollElement())
      .then((scroll) => {
        if (!scroll.hasAttribute('tabindex')) scroll.tabIndex = 0;
        // The scroll element sits in the content's shadow tree, out of reach of the app's focus ring:
        // the content shows the ring for it.
        scroll.addEventListener('focus', () => {
          if (scroll.matches(':focus-visible')) content.classList.add(SCROLL_FOCUSED);
        });
        scroll.addEventListener('blur', () => content.classList.remove(SCROLL_FOCUSED));
      })
      .catch(() => {});
  };
  const scan = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'ION-CONTENT') visit(node);
    node.querySelectorAll('ion-content').forEach(visit);
  };
  scan(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(scan);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
