// Checkout checks and order submission. Placeholder signatures until they land; the owner replaces them.

/** The checkout's "Bayar". */
export function submittrx(): void {}

/** Sends the cart with the checkout keys as an order, goods receipt or delivery note. */
export function saveRequisition(_category: string, _request_id?: unknown): void {}
