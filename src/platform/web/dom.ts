// Plain-DOM building for the development overlays: they sit outside React so that
// they work whatever the app is doing. Outside text only ever goes in as textContent.

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Style, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

// Above MUI's dialogs (1300) and snackbars (1400).
export const overlayLayer = '2000';
