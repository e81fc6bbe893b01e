// Side menu by role. Placeholder until the menus land.
export function loadmenu(): void {
  /* no entries yet */
}
