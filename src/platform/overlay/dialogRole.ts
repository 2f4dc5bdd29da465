// The web's modal layer keeps "aria-modal" but drops its dialog role while another layer is on
// top, and "aria-modal" on an element without that role is not allowed: every layer keeps it.
// Used as a callback ref; it gives back its own clean-up.

export function keepDialogRole(node: unknown): () => void {
  if (typeof Element === 'undefined' || typeof MutationObserver === 'undefined' || !(node instanceof Element)) return noop;
  const mend = () => {
    if (node.hasAttribute('aria-modal') && node.getAttribute('role') !== 'dialog') node.setAttribute('role', 'dialog');
  };
  mend();
  const observer = new MutationObserver(mend);
  observer.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  return () => observer.disconnect();
}

function noop(): void {}
