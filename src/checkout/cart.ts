// Cart store and totals. Placeholder until the cart lands.
export function get_total_belanja(): number {
  return 0;
}
