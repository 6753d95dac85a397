// Menus, drop-down lists, sheets and dialogs drawn by MUI outside the route
// stack sit in MUI's modal layer; the back button closes the top one first,
// the way Escape does (each keeps its own say, as with a dialog that may not
// close while it works).

// A layer marked data-back-passes (the app lock) leaves back to the app.
const OPEN_MODAL = '.MuiModal-root:not(.MuiModal-hidden):not([data-back-passes])';

/** Closes the topmost open modal layer; false when none is open. */
export function closeTopOverlay(root: Document = document): boolean {
  const open = [...root.querySelectorAll<HTMLElement>(OPEN_MODAL)].filter((modal) => modal.closest('[inert]') === null);
  // Portals are appended to the body in opening order: the last one is on top.
  const top = open.at(-1);
  if (!top) return false;
  top.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
}
