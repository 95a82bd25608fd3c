// Keyboard users scroll a page with the arrow keys only when its scroll region can take focus; a page
// without buttons inside (an about text, an order's lines) would otherwise be unreachable.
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
