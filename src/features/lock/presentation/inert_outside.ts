const untouched = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT']);

interface Saved {
  inert: boolean;
  ariaHidden: string | null;
}

/**
 * Makes everything in `root` but `keep` inert and hidden from screen readers: the app's pages and whatever
 * dialogs, sheets and snackbars the toolkit has put beside them, now or while this lasts. What others change on
 * those elements in the meantime (a dialog's own hiding of its siblings) is what comes back when it ends.
 * Returns the function that ends it.
 */
export function makeOutsideInert(keep: Element, root: Element = document.body): () => void {
  const saved = new Map<Element, Saved>();

  const apply = () => {
    for (const el of Array.from(root.children)) {
      if (el === keep || untouched.has(el.tagName)) continue;
      if (!saved.has(el)) saved.set(el, { inert: el.hasAttribute('inert'), ariaHidden: el.getAttribute('aria-hidden') });
      if (!el.hasAttribute('inert')) el.setAttribute('inert', '');
      if (el.getAttribute('aria-hidden') !== 'true') el.setAttribute('aria-hidden', 'true');
    }
    if (keep.hasAttribute('inert')) keep.removeAttribute('inert');
    if (keep.hasAttribute('aria-hidden')) keep.removeAttribute('aria-hidden');
  };

  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type !== 'attributes' || r.target === keep) continue;
      const s = saved.get(r.target as Element);
      const el = r.target as Element;
      if (!s) continue;
      // Someone else changed the attribute: theirs is the value to restore.
      if (r.attributeName === 'inert') s.inert = el.hasAttribute('inert');
      else if (r.attributeName === 'aria-hidden') s.ariaHidden = el.getAttribute('aria-hidden');
    }
    apply();
    // Our own writes are no one else's wishes.
    observer.takeRecords();
  });

  apply();
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'aria-hidden'] });
  observer.takeRecords();

  return () => {
    observer.disconnect();
    for (const [el, s] of saved) {
      if (s.inert) el.setAttribute('inert', '');
      else el.removeAttribute('inert');
      if (s.ariaHidden === null) el.removeAttribute('aria-hidden');
      else el.setAttribute('aria-hidden', s.ariaHidden);
    }
    saved.clear();
  };
}
